/*
 * Ties the version constant to app.json and package.json, so a version bump must change those and
 * the literal below together.
 */
import appConfig from '../app.json';
import packageJson from '../package.json';
import { APP_VERSION, OTA_UPDATE_CHANNEL } from './appVersion';

test('the app version is the configured one, and the debug channel is "preview"', () => {
  expect(APP_VERSION).toBe(appConfig.expo.version);
  expect(APP_VERSION).toBe(packageJson.version);
  expect(APP_VERSION).toBe('0.1.1');
  expect(OTA_UPDATE_CHANNEL).toBe('preview');
});

// @ts-check
/**
 * The app config: app.json plus the over-the-air update settings, all fixed at build time.
 *
 * VONA_UPDATES_URL (a build setting) is the one address updates come from. It must be https;
 * anything else fails the build. Without it the build has updates switched off. Every update
 * must be signed with the private key that belongs to certs/certificate.pem; that key is
 * kept by the publishing step (see the README) and never in this repository.
 */

const UPDATES_URL_SETTING = 'VONA_UPDATES_URL';

/** The update address from the build setting, or null when none is set. */
function updatesUrlFrom(value) {
  const text = (value ?? '').trim();
  if (text === '') return null;
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${UPDATES_URL_SETTING} is not an address: ${text}`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`${UPDATES_URL_SETTING} must be an https address, not ${url.protocol}`);
  }
  return url.toString();
}

/** @param {{ config: import('expo/config').ExpoConfig }} context */
module.exports = ({ config }) => {
  const url = updatesUrlFrom(process.env[UPDATES_URL_SETTING]);
  return {
    ...config,
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: url !== null,
      ...(url === null ? {} : { url }),
      // The app decides when to look for updates; the service never checks on its own.
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      codeSigningCertificate: './certs/certificate.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    },
  };
};

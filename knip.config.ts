import type { KnipConfig } from 'knip';

/**
 * Dead-code check of the app in production mode (`npm run lint`): every file and export
 * of the app's source must be reached from index.ts or a platform's variant. Metro picks
 * `x.web.ts` on the web and `x.ts` on Android, so both sides of each pair are entries.
 * Tests, fixtures, the root's test harnesses and the tooling configs are not app code.
 *
 * An export that nothing in the app imports stays only when its doc comment carries the
 * `@public` tag. The tag stands for one of three reasons, written here once rather than on
 * every declaration: the export is an interface name of the system (most of them), a helper
 * that its behaviour tests check directly, or a value list whose type the module exports.
 */
const config: KnipConfig = {
  entry: ['index.ts!', 'platform/*.web.{ts,tsx}!', 'platform/*.android.{ts,tsx}!'],
  project: [
    '{account,analysis,analysis_entry,backend,brand_pages,camera_hub,platform,reports,root_screen,style_profile,ui}/**/*.{ts,tsx}!',
    'index.ts!',
    '!root_screen/testing/**!',
    '!**/__fixtures__/**!',
  ],
  ignore: [
    // Modules under interface names of the system that no screen calls in this build.
    'analysis/hairSummary.ts',
    'root_screen/derive/faceAxisVector.ts',
  ],
  ignoreIssues: {
    // Second names of the same function or flag, both interface names of the system.
    'backend/flags.ts': ['duplicates'],
    'reports/face/faceIdentityTexts.ts': ['duplicates'],
    'reports/face/faceReportSlides.ts': ['duplicates'],
    'reports/face/faceStylingDeck.ts': ['duplicates'],
    'root_screen/derive/sceneBindings.ts': ['duplicates'],
    'root_screen/flows/analysisSteps.ts': ['duplicates'],
  },
  // app.json's userInterfaceStyle, read by Expo's prebuild, not by the app's code.
  ignoreDependencies: ['expo-system-ui'],
};

export default config;

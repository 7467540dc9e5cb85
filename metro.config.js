/**
 * Metro: Expo's defaults, with inline requires (a module's imports are evaluated where they
 * are first used, so start-up evaluates only what the first page runs) and the six font
 * faces taken from their lean copies in generated/fonts/ when those are built
 * (scripts/build-lean-fonts.js, run before every export).
 */
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Modules whose top-level code has effects that must happen first, in import order: the
 * Expo runtime (platform registration, the web polyfills, the async chunk loader), React
 * and the React Native layer. Imports of these stay at the top of every module.
 */
const NON_INLINED_REQUIRES = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react/jsx-runtime',
  'react-native',
  'react-native-web',
  'expo-asset',
  'expo-font',
  'expo-modules-core',
];

/**
 * Files that keep every import eager: the entry (it registers the root component) and the
 * registered component (the update checks and the alert host are set up as it loads).
 */
const EAGER_FILES = ['index.ts', 'root_screen/App.tsx'];

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: {
      blockList: Object.fromEntries(EAGER_FILES.map((file) => [path.join(__dirname, file), true])),
    },
    nonInlinedRequires: NON_INLINED_REQUIRES,
  },
});

const LEAN_FONTS = path.join(__dirname, 'generated', 'fonts');
const FONT_PACKAGES = /[\\/]node_modules[\\/]@expo-google-fonts[\\/]/;

/** A face of the font packages resolves to its lean copy when there is one. */
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('.ttf') && FONT_PACKAGES.test(context.originModulePath)) {
    const lean = path.join(LEAN_FONTS, path.basename(moduleName));
    if (fs.existsSync(lean)) return context.resolveRequest(context, lean, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.NON_INLINED_REQUIRES = NON_INLINED_REQUIRES;
module.exports.EAGER_FILES = EAGER_FILES;

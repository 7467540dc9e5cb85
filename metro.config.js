/**
 * Metro: Expo's defaults, with the six font faces taken from their lean copies in
 * generated/fonts/ when those are built (scripts/build-lean-fonts.js, run before every
 * export).
 *
 * Inline requires are left off: with the views and flows of the deeper pages in the
 * deferred chunk, the first page evaluates little it does not run, and an interleaved run
 * timed no gain in the first draw (217 ms with them, 219 ms without) for 96 KB more Hermes
 * bytecode.
 */
const fs = require('fs');
const path = require('path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The transform cache lives in this checkout (git-ignored), not in the machine's shared
// temporary folder: an export's --clear then empties only its own cache, so two checkouts
// building at once (a CI run beside another `npm test`) never pull the files from under
// each other.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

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

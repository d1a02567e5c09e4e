// Metro's configuration: Expo's defaults, with ES module imports kept as they are so that the
// production export can drop what nothing imports (tree shaking, switched on by the environment the
// export runs in: tools/export-web.mjs), and WOFF2 fonts as assets for the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;

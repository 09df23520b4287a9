// Bundler settings on top of Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nobody imports (libraries ship far more than the app
// uses). Only `expo export` in production mode applies it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
// The router's native tabs would bring the whole Material Symbols font (about 1 MB) into the
// Android bundle; the app draws its own tab bar. Set here so every export and `expo start` has it.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const config = getDefaultConfig(__dirname);
// The browser's font files (`npm run fonts`).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;

// Bundler settings on top of Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nobody imports (libraries ship far more than the app
// uses). Only `expo export` in production mode applies it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = getDefaultConfig(__dirname);

// Bundler settings on top of Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nobody imports (paper, date-fns and others ship far more
// than the app uses). Only `expo export` in production mode applies it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// react-native-paper loads the whole community icon font map for its fallback icon; the app
// draws Material Icons only, so those module names resolve to a small stand-in.
const COMMUNITY_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const communityIcon = path.resolve(__dirname, 'src/core/components/community-icon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICON_MODULES.has(moduleName))
    return { type: 'sourceFile', filePath: communityIcon };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

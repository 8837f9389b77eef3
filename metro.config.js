// Expo's Metro defaults, with requires inlined: an imported module runs when its import is first
// used, not when the importing module loads, so a start evaluates what the first screen needs.
// Imports kept for their side effects (index.ts's first line) still run in order.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

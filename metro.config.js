// Metro: the defaults, with each import evaluated where it is first used instead of when
// its importer loads, so that a start runs only the modules the first screen needs.
const { getDefaultConfig } = require('expo/metro-config');

// Imports compile to plain module lookups instead of live bindings, so that the inlining
// below reaches default imports too (the toolkit's components are imported that way): with
// live bindings each is read at load by a helper the inlining cannot see through. Live
// bindings only matter for import cycles, which lint refuses, and for exports reassigned
// after their module has loaded, which the app has none of.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

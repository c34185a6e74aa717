// Metro: the defaults, with each import evaluated where it is first used instead of when
// its importer loads, so that a start runs only the modules the first screen needs (the
// signed-in screens' modules excepted, below).
const { getDefaultConfig } = require('expo/metro-config');

// Imports compile to plain module lookups instead of live bindings, so that the inlining
// below reaches default imports too (the toolkit's components are imported that way): with
// live bindings each is read at load by a helper the inlining cannot see through. Live
// bindings only matter for import cycles, which lint refuses, and for exports reassigned
// after their module has loaded, which the app has none of.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

const fs = require('node:fs');
const path = require('node:path');

function sourcesUnder(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The signed-in screens load as one piece while the driver types on the sign-in screen
// (src/signed_in.ts): their modules load their imports when they load, so that this code
// runs then, not after the tap on "Ingresar" where each import is first used.
const SIGNED_IN_FEATURES = ['home', 'travel', 'map', 'chat', 'documents', 'profile'];
const loadedWhole = [
  ...SIGNED_IN_FEATURES.flatMap((feature) => sourcesUnder(path.join(__dirname, 'src', 'app', 'modules', feature))),
  ...['src/signed_in.ts', 'src/app/stack_navigator.tsx', 'src/app/routes.tsx'].map((file) => path.join(__dirname, file)),
];

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  const blockList = Object.fromEntries(loadedWhole.map((file) => [file, true]));
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = config;

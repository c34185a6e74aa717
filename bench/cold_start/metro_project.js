// The benchmark's reference apps (bench/cold_start/<app>/) have no node_modules of their
// own: Metro resolves and watches the repository's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function referenceAppConfig(projectRoot) {
  const modules = path.resolve(projectRoot, '..', '..', '..', 'node_modules');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [modules];
  config.resolver.nodeModulesPaths = [modules];
  return config;
};

// The repository's node_modules, as for the cold-start reference apps, and the app's own
// chat store, whose live query this page runs.
const path = require('node:path');
const referenceAppConfig = require('../../cold_start/metro_project');

const config = referenceAppConfig(__dirname);
config.watchFolders.push(path.resolve(__dirname, '..', '..', '..', 'src'));
module.exports = config;

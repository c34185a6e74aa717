module.exports = require('../../cold_start/metro_project')(__dirname);

module.exports = require('../metro_project')(__dirname);

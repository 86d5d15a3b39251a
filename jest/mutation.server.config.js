// Exports the 'server' project as a standalone config, its testEnvironment path already expanded.
module.exports = require('./mutation.js')('server');

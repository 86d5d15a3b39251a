// Exports the Jest project whose displayName is exactly 'app'; loading throws if none matches.
module.exports = require('./mutation.js')('app');

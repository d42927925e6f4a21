// onesignal-expo-plugin 2.x requires "expo/config-plugins.js", which expo 58's export map turns into
// "config-plugins.js.js". Point that one request at "expo/config-plugins" while the plugin loads.
const Module = require('node:module');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, request === 'expo/config-plugins.js' ? 'expo/config-plugins' : request, ...rest);
};
let plugin;
try {
  plugin = require('onesignal-expo-plugin');
} finally {
  Module._resolveFilename = resolve;
}
module.exports = plugin.default ?? plugin;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The service origin is baked into the bundle through the app manifest, which Metro's transform cache
// does not key on: a build for another origin must not reuse bundles made for the last one.
config.cacheVersion = `velmora:${process.env.VELMORA_SERVICE_ORIGIN ?? ''}`;

module.exports = config;

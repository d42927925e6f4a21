// Sets android:usesCleartextTraffic on the application in the main manifest. Debug builds keep
// their own manifest overlay, which a development server on plain HTTP needs.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config, { allow = false } = {}) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = String(allow);
    return mod;
  });
};

// The root registers itself as "Velmora"; the native hosts must start that component, not Expo's "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'Velmora';

function withAndroid(config) {
  return withMainActivity(config, (mod) => {
    // `$1` keeps the `: String` annotation when there is one and is empty otherwise. Without a
    // match the text stays unchanged.
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${NAME}"`,
    );
    return mod;
  });
}

function withIos(config) {
  return withAppDelegate(config, (mod) => {
    const text = mod.modResults.contents;
    // The line matched below survives the edit, so without this check a second run over the same
    // text would add the property twice.
    if (!text.includes('reactNativeFactoryModuleName')) {
      mod.modResults.contents = text.replace(
        /(var reactNativeFactory: RCTReactNativeFactory\?\n)/,
        `$1  var reactNativeFactoryModuleName: String { "${NAME}" }\n`,
      );
    }
    return mod;
  });
}

module.exports = function withMainComponentName(config) {
  return withIos(withAndroid(config));
};

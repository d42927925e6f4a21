// The root registers itself as "Velmora"; the native hosts must start that component, not Expo's "main".
const fs = require('node:fs');
const path = require('node:path');
const { withMainActivity, withDangerousMod } = require('expo/config-plugins');

const NAME = 'Velmora';

function withAndroid(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${NAME}"`,
    );
    return mod;
  });
}

function withIos(config) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, mod.modRequest.projectName ?? '');
      for (const file of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
        if (!/\.(swift|mm?)$/.test(file)) continue;
        const full = path.join(dir, file);
        const text = fs.readFileSync(full, 'utf8');
        const next = text.replace(/withModuleName: "main"/g, `withModuleName: "${NAME}"`).replace(/moduleName = @"main"/g, `moduleName = @"${NAME}"`);
        if (next !== text) fs.writeFileSync(full, next);
      }
      return mod;
    },
  ]);
}

module.exports = function withMainComponentName(config) {
  return withIos(withAndroid(config));
};

const { describe, expect, it } = require('@jest/globals');
const path = require('node:path');
const { transformSync } = require('@babel/core');

const plugin = require('./reanimatedFlags');

const root = path.resolve(__dirname, '..');
const LIBRARY = '/app/node_modules/react-native-reanimated/src/initializers.native.ts';
const WORKLETS = '/app/node_modules/react-native-worklets/src/initializers/initializers.native.ts';

const transform = (code, filename = LIBRARY) =>
  transformSync(code, { filename, plugins: [[plugin, { root }]], babelrc: false, configFile: false, compact: true })
    .code;

describe('reanimated static feature flags', () => {
  it('reads the library defaults under our package.json overrides, as the native build does', () => {
    const flags = plugin.staticFlags(root);
    expect(flags.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS).toBe(false);
    expect(flags.FORCE_REACT_RENDER_FOR_SETTLED_ANIMATIONS).toBe(true);
  });

  it.each([
    [
      'a branch behind a flag that is off',
      `import{initSvgCssSupport}from'./css/svg';export function init(){setUp();if(getStaticFeatureFlag('EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS')){initSvgCssSupport();}}`,
      `import{initSvgCssSupport}from'./css/svg';export function init(){setUp();}`,
    ],
    [
      'a constant made of flags, and the choices it decides',
      `const FORCE=getStaticFeatureFlag('FORCE_REACT_RENDER_FOR_SETTLED_ANIMATIONS')&&!getStaticFeatureFlag('USE_ANIMATION_BACKEND');function f(){return FORCE?a():b();}`,
      `const FORCE=true&&!false;function f(){return a();}`,
    ],
    [
      'an early return on a flag that is off, and the dead code after it',
      `import{share}from'./share';function g(){if(!getStaticFeatureFlag('ENABLE_SHARED_ELEMENT_TRANSITIONS')){return;}share();const x=1;function h(){}}`,
      `import{share}from'./share';function g(){{return;}const x=1;function h(){}}`,
    ],
    [
      'the Jest check, where it is defined and where it is imported',
      `import{IS_JEST}from'../common';export const ReanimatedModule=IS_JEST?createJSReanimatedModule():createNativeReanimatedModule();`,
      `import{IS_JEST}from'../common';export const ReanimatedModule=createNativeReanimatedModule();`,
    ],
    [
      'the Jest check where it is defined',
      `export const IS_JEST=typeof globalThis.jest!=='undefined'||process.env.NODE_ENV==='test';`,
      `export const IS_JEST=false;`,
    ],
  ])('writes the value in and drops what it rules out: %s', (_, code, expected) => {
    expect(transform(code)).toBe(expected);
  });

  it('writes worklets bundle mode in as off, where it is read but not where it is set', () => {
    const code = `import{isBundleModeEnabled}from'../debug/bundleMode';globalThis._WORKLETS_BUNDLE_MODE_ENABLED=false;function init(){if(globalThis._WORKLETS_BUNDLE_MODE_ENABLED){installNetworking();}return isBundleModeEnabled()?a:b;}`;
    expect(transform(code, WORKLETS)).toBe(
      `import{isBundleModeEnabled}from'../debug/bundleMode';globalThis._WORKLETS_BUNDLE_MODE_ENABLED=false;function init(){return b;}`,
    );
  });

  it("leaves worklets' own feature flags alone: they are not reanimated's", () => {
    const code = `const TRACES=__DEV__&&getStaticFeatureFlag('USE_ANIMATION_BACKEND');`;
    expect(transform(code, WORKLETS)).toBe(code);
  });

  it.each([
    ['a flag the library does not define', `if(getStaticFeatureFlag('NO_SUCH_FLAG')){a();}`, LIBRARY],
    ['a flag named at run time', `if(getStaticFeatureFlag(name)){a();}`, LIBRARY],
    ['the same call outside reanimated', `if(getStaticFeatureFlag('USE_ANIMATION_BACKEND')){a();}`, '/app/src/x.ts'],
  ])('leaves %s to the run time', (_, code, filename) => {
    expect(transform(code, filename)).toBe(code);
  });
});

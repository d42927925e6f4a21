/**
 * Checks the flag-writing plugin from both ends: the flag values it reads from the installed
 * reanimated and this repo's package.json, and the code it prints for snippets passed off as
 * library files. The filename given to `transform` picks the library, and so the set of rewrites;
 * the platform picks whose flag values apply. The last test transforms nothing: it searches the
 * installed library's sources for a condition the plugin relies on, so upgrading reanimated can
 * make it fail with no change here.
 */
const { describe, expect, it } = require('@jest/globals');
const path = require('node:path');
const { readdirSync, readFileSync } = require('node:fs');
const { parse, transformSync } = require('@babel/core');

const plugin = require('./reanimatedFlags');

const root = path.resolve(__dirname, '..');
/**
 * Neither path has to exist: the plugin only matches the text, taking `reanimated` or `worklets`
 * from the folder name.
 */
const LIBRARY = '/app/node_modules/react-native-reanimated/src/initializers.native.ts';
const WORKLETS = '/app/node_modules/react-native-worklets/src/initializers/initializers.native.ts';

const transform = (code, filename = LIBRARY, platform = 'android') =>
  transformSync(code, {
    filename,
    caller: { name: 'metro', platform },
    plugins: [[plugin, { root }]],
    babelrc: false,
    configFile: false,
    compact: true,
  }).code;

describe('reanimated static feature flags', () => {
  it('reads the library defaults under our package.json overrides on the phones, as their builds do', () => {
    const flags = plugin.staticFlags(root, 'android');
    // The web check below finds this same flag true in the library defaults, so false here can
    // only come from the package.json override.
    expect(flags.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS).toBe(false);
    expect(flags.FORCE_REACT_RENDER_FOR_SETTLED_ANIMATIONS).toBe(true);
    // In the browser reanimated answers from its own defaults.
    expect(plugin.staticFlags(root, 'web').EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS).toBe(true);
  });

  // The second case keeps `true&&!false` as written because only `if` and `?:` are folded;
  // `FORCE?a():b()` is still decided, by evaluating the constant behind the name. In the third,
  // the kept `{return;}` makes `share()` dead, so it goes, while `const x` and `h` stay because
  // the clean-up skips declarations.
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
    // The assignment's target has to survive, since `false=false` is not valid code. The read
    // inside `init` becomes false, so its `if`, having no else, is removed, and the ternary on the
    // call shrinks to `b`.
    const code = `import{isBundleModeEnabled}from'../debug/bundleMode';globalThis._WORKLETS_BUNDLE_MODE_ENABLED=false;function init(){if(globalThis._WORKLETS_BUNDLE_MODE_ENABLED){installNetworking();}return isBundleModeEnabled()?a:b;}`;
    expect(transform(code, WORKLETS)).toBe(
      `import{isBundleModeEnabled}from'../debug/bundleMode';globalThis._WORKLETS_BUNDLE_MODE_ENABLED=false;function init(){return b;}`,
    );
  });

  it('keeps in the browser what the library defaults turn on there', () => {
    const code = `if(getStaticFeatureFlag('EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS')){initSvgCssSupport();}`;
    // The kept branch replaces the `if` as the block it is, hence the braces left in the output.
    expect(transform(code, LIBRARY, 'web')).toBe(`{initSvgCssSupport();}`);
  });

  it("leaves worklets' own feature flags alone: they are not reanimated's", () => {
    // Reanimated has a flag of this name too, so only the worklets filename keeps the call as it
    // is.
    const code = `const TRACES=__DEV__&&getStaticFeatureFlag('USE_ANIMATION_BACKEND');`;
    expect(transform(code, WORKLETS)).toBe(code);
  });

  // Each case stops at a different guard: no boolean value for the name, an argument that is not a
  // string literal, and a filename outside the two libraries.
  it.each([
    ['a flag the library does not define', `if(getStaticFeatureFlag('NO_SUCH_FLAG')){a();}`, LIBRARY],
    ['a flag named at run time', `if(getStaticFeatureFlag(name)){a();}`, LIBRARY],
    ['the same call outside reanimated', `if(getStaticFeatureFlag('USE_ANIMATION_BACKEND')){a();}`, '/app/src/x.ts'],
  ])('leaves %s to the run time', (_, code, filename) => {
    expect(transform(code, filename)).toBe(code);
  });

  // With every flag read written in, nothing imports reanimated's featureFlags module, which the library
  // declares free of side effects, and the shaker drops it. Its DynamicFlags.init() then never runs: that is
  // sound while the native side reads none of the dynamic flags it turns on (an unset flag reads false there).
  it("drops no dynamic flag the native side reads along with reanimated's featureFlags module", () => {
    const library = path.dirname(require.resolve('react-native-reanimated/package.json'));
    const source = readFileSync(path.join(library, 'src/featureFlags/index.ts'), 'utf8');
    const ast = parse(source, {
      filename: 'index.ts',
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript'] },
    });
    // Statements that declare nothing through an export give an empty list here. If `DynamicFlags`
    // were renamed, `find` would return undefined and the next statement would throw, so the test
    // cannot pass by finding nothing.
    const declaration = ast.program.body
      .flatMap((node) => node.declaration?.declarations ?? [])
      .find((node) => node.id.name === 'DynamicFlags');
    // Counts only properties written as a literal `true`; methods and flags that start false are
    // passed over.
    const on = declaration.init.properties
      .filter((property) => property.value?.type === 'BooleanLiteral' && property.value.value)
      .map((property) => property.key.name);
    const native = ['Common', 'android/src', 'apple']
      .flatMap((dir) =>
        readdirSync(path.join(library, dir), { recursive: true, encoding: 'utf8' }).map((file) =>
          path.join(library, dir, file),
        ),
      )
      .filter((file) => /\.(h|cpp|mm|m|kt|java)$/.test(file))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // A plain substring search over the joined sources, so a name that appears only in a native
    // comment also fails the test.
    expect(on.filter((name) => native.includes(name))).toEqual([]);
  });
});

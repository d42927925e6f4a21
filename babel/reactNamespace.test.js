/**
 * Feeds small snippets to the React namespace plugin through Babel and compares the printed code,
 * then runs one transformed module to see what it reads. The cases share one `transform` helper;
 * the last test adds Babel's CommonJS transform to it, so the output can be called with a
 * hand-made `require`.
 */
const { describe, expect, it } = require('@jest/globals');
const { transformSync } = require('@babel/core');

const plugin = require('./reactNamespace');

/**
 * Compact output fixes the whitespace the expected strings are compared with, and with config
 * files off only the listed plugins act. The TypeScript parser plugin is needed to read `import
 * type`.
 */
const transform = (code, plugins = []) =>
  transformSync(code, {
    filename: '/app/node_modules/@react-navigation/core/lib/module/useThing.js',
    plugins: [plugin, ...plugins],
    parserOpts: { plugins: ['typescript'] },
    babelrc: false,
    configFile: false,
    compact: true,
  }).code;

describe("React's namespace imports", () => {
  it.each([
    ['a namespace import of React', `import*as React from'react';`, `import React from'react';`],
    [
      'beside named imports of its own declaration',
      `import*as React from'react';import{useState}from'react';`,
      `import React from'react';import{useState}from'react';`,
    ],
    ['a namespace of another package', `import*as RN from'react-native';`, `import*as RN from'react-native';`],
    ['a namespace of types only', `import type*as R from'react';`, `import type*as R from'react';`],
    [
      'a default and a namespace in one declaration',
      `import React,*as Both from'react';`,
      `import React,*as Both from'react';`,
    ],
  ])('%s', (_case, code, expected) => {
    expect(transform(code)).toBe(expected);
  });

  it("reads React's own exports object as CommonJS modules see it, with no copy of it", () => {
    const react = { useState: () => 'state', createElement: () => 'element' };
    const code = transform(
      `import*as React from'react';export const read=()=>[React.useState(),React.createElement()];export default React;`,
      ['@babel/plugin-transform-modules-commonjs'],
    );
    const module = { exports: {} };
    new Function('require', 'module', 'exports', code)(
      (name) => (name === 'react' ? react : undefined),
      module,
      module.exports,
    );
    expect(module.exports.read()).toEqual(['state', 'element']);
    // Identity, not equality: a copy of the exports would hold the same functions and still fail
    // here.
    expect(module.exports.default).toBe(react);
  });
});

module.exports = function (api) {
  // jest-expo calls Babel as Metro with `bundler: 'jest'`.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest
      ? ['./jest/babelDynamicImport.js']
      : ['./babel/exportDeclarations.js', ['./babel/reanimatedFlags.js', { root: __dirname }]],
  };
};

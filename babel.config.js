module.exports = function (api) {
  // jest-expo calls Babel as Metro with `bundler: 'jest'`.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // In the browser a worklet runs as the plain function it is: the copy of its source that the phone's
    // animation thread is sent is dead weight there, so the browser's worklets plugin leaves it out.
    presets: [['babel-preset-expo', web ? { web: { worklets: false } } : {}]],
    plugins: jest
      ? ['./jest/babelDynamicImport.js', './babel/reactNamespace.js']
      : [
          './babel/exportDeclarations.js',
          './babel/reactNamespace.js',
          ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
        ],
  };
};

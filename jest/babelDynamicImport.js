// Jest runs CommonJS, where an untouched import() needs Node's experimental VM modules. Babel's CommonJS
// transform turns import() into a require once a plugin has claimed it, which is all this one does
// (the bundlers keep import() and split the bundle there).
module.exports = function dynamicImportToRequire() {
  return {
    name: 'velmora-dynamic-import-to-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};

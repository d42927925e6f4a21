// Jest runs modules as CommonJS without Node's VM module support, so `import()` has nothing to call:
// turn it into a required module behind a promise, as Metro's own runtime does on the phone.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'velmora-dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};

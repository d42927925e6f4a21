// React ships as CommonJS, and the bundle's module interop answers `import * as React from 'react'` with a
// copy of React's exports: a new object and a getter closure for each of its 44 names, in every module
// that imports it that way (React Navigation's do, about sixty at start). Its exports object already holds
// every name, so a default import, which is that object, reads the same for the heap of one.
const COMMONJS = new Set(['react']);

module.exports = ({ types: t }) => ({
  name: 'velmora-react-namespace',
  visitor: {
    ImportDeclaration(declaration) {
      const node = declaration.node;
      // Type imports go with the types.
      if (node.importKind === 'type' || node.importKind === 'typeof' || !COMMONJS.has(node.source.value)) return;
      // `import React, * as Both from 'react'` keeps its namespace: two names would need a rename.
      if (node.specifiers.some((specifier) => t.isImportDefaultSpecifier(specifier))) return;
      node.specifiers = node.specifiers.map((specifier) =>
        t.isImportNamespaceSpecifier(specifier) ? t.importDefaultSpecifier(specifier.local) : specifier,
      );
    },
  },
});

// Expo's tree shaker drops an unused export only when its name is referenced nowhere else in the module.
// Valibot fails that twice: it exports through one `export { … }` list (a reference to every name) and each
// of its actions names itself (`reference: creditCard`), so the whole library shipped for the few we use.
// This moves each entry of the list onto its declaration, and makes a self-naming function refer to itself
// through a name of its own. Its top level holds only literals, so the functions need no hoisting.
const PACKAGES = /[\\/]node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

module.exports = ({ types: t }) => ({
  name: 'velmora-export-declarations',
  visitor: {
    Program(program, state) {
      if (!PACKAGES.test(state.filename ?? '')) return;
      const declarations = new Map();
      for (const statement of program.get('body')) {
        const node = statement.node;
        if (t.isFunctionDeclaration(node) || t.isClassDeclaration(node)) declarations.set(node.id.name, statement);
        else if (
          t.isVariableDeclaration(node) &&
          node.declarations.length === 1 &&
          t.isIdentifier(node.declarations[0].id)
        )
          declarations.set(node.declarations[0].id.name, statement);
      }
      const exported = [];
      for (const statement of program.get('body')) {
        const node = statement.node;
        if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
        node.specifiers = node.specifiers.filter((specifier) => {
          if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
          const name = specifier.local.name;
          const declaration = declarations.get(name);
          if (specifier.exported.name !== name || !declaration) return true;
          declarations.delete(name);
          exported.push([name, declaration]);
          return false;
        });
        if (node.specifiers.length === 0) statement.remove();
      }
      for (const [name, declaration] of exported) {
        const node = declaration.node;
        if (!t.isFunctionDeclaration(node)) {
          declaration.replaceWith(t.exportNamedDeclaration(node, []));
          continue;
        }
        const expression = t.functionExpression(t.identifier(name), node.params, node.body, node.generator, node.async);
        const [replaced] = declaration.replaceWith(
          t.exportNamedDeclaration(
            t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
            [],
          ),
        );
        const fn = replaced.get('declaration.declarations.0.init');
        fn.scope.crawl();
        fn.scope.rename(name, fn.scope.generateUid(name));
      }
    },
  },
});

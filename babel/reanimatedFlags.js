// Reanimated asks its native module for its static feature flags at run time, so the code behind a flag that
// is off ships all the same: its CSS animations for react-native-svg's components (we have no react-native-svg)
// were 17 KiB of the phone bundle. The native build takes each flag from the library's staticFlags.json,
// overridden by `reanimated.staticFeatureFlags` in our package.json; this writes the same values into the
// library's code and drops the branches they rule out, so the tree shaker can drop what only those used.
// Likewise two things the build knows and the libraries look up at run time:
// - reanimated's `IS_JEST`: Metro's bundles never run under Jest (Jest's Babel config leaves this plugin out);
// - worklets' bundle mode, which its Babel plugin turns on by rewriting `_WORKLETS_BUNDLE_MODE_ENABLED`;
//   babel-preset-expo adds that plugin without options, so it is off (its networking for worker runtimes
//   rode along). Bundle mode can't be turned on without leaving this plugin out.
// Once no module reads a flag, the shaker drops reanimated's featureFlags module (the library declares it free
// of side effects), and with it the start-up call that hands the dynamic flags to the native side; the test
// beside this file checks the native side reads none of those it turns on.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const FILES = /[\\/]node_modules[\\/]react-native-(reanimated|worklets)[\\/](src|lib[\\/]module)[\\/]/;

/**
 * The flags as the build of the app in `root` for `platform` sees them: on the web, reanimated's JS module
 * answers with the library's defaults, and our package.json is for the native builds only.
 */
function staticFlags(root, platform) {
  const library = path.dirname(require.resolve('react-native-reanimated/package.json', { paths: [root] }));
  const defaults = JSON.parse(readFileSync(path.join(library, 'src/featureFlags/staticFlags.json'), 'utf8'));
  if (platform === 'web') return defaults;
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).reanimated?.staticFeatureFlags;
  return { ...defaults, ...own };
}

/** Whether running `node` never goes on to the next statement. */
const leaves = (node) =>
  node.type === 'ReturnStatement' ||
  node.type === 'ThrowStatement' ||
  (node.type === 'BlockStatement' && node.body.length > 0 && leaves(node.body[node.body.length - 1]));

/** Options: `root`, the app's folder. */
module.exports = (api, { root }) => {
  const t = api.types;
  const FLAGS = staticFlags(
    root,
    api.caller((caller) => caller?.platform),
  );
  return {
    name: 'velmora-reanimated-flags',
    visitor: {
      Program(program, state) {
        const library = FILES.exec(state.filename ?? '')?.[1];
        if (!library) return;
        let changed = false;
        const write = (target, value) => {
          target.replaceWith(t.booleanLiteral(value));
          changed = true;
        };
        // On entry, before the worklets plugin copies any worklet's source.
        program.traverse(
          library === 'worklets'
            ? {
                MemberExpression(member) {
                  if (!member.get('object').isIdentifier({ name: 'globalThis' })) return;
                  if (!member.get('property').isIdentifier({ name: '_WORKLETS_BUNDLE_MODE_ENABLED' })) return;
                  if (member.parentPath.isAssignmentExpression({ left: member.node })) return;
                  write(member, false);
                },
                CallExpression(call) {
                  if (call.get('callee').isIdentifier({ name: 'isBundleModeEnabled' })) write(call, false);
                },
              }
            : {
                CallExpression(call) {
                  const [name, ...rest] = call.node.arguments;
                  if (!call.get('callee').isIdentifier({ name: 'getStaticFeatureFlag' }) || rest.length) return;
                  if (!t.isStringLiteral(name) || typeof FLAGS[name.value] !== 'boolean') return;
                  write(call, FLAGS[name.value]);
                },
                VariableDeclarator(declarator) {
                  if (declarator.get('id').isIdentifier({ name: 'IS_JEST' }) && declarator.node.init)
                    write(declarator.get('init'), false);
                },
                ReferencedIdentifier(id) {
                  if (id.isIdentifier({ name: 'IS_JEST' }) && id.scope.getBinding('IS_JEST')?.kind === 'module')
                    write(id, false);
                },
              },
        );
        if (!changed) return;
        program.scope.crawl();
        program.traverse({
          'IfStatement|ConditionalExpression': {
            exit(branch) {
              const test = branch.get('test').evaluateTruthy();
              if (test === undefined) return;
              const kept = test ? branch.node.consequent : branch.node.alternate;
              if (!kept) return branch.remove();
              // `if (!flag) return;` leaves the rest of the block dead; what only it used can go too.
              // Declarations stay: they are hoisted, or seen by closures defined earlier.
              if (branch.inList && leaves(kept)) {
                for (const later of branch.getAllNextSiblings()) if (!later.isDeclaration()) later.remove();
              }
              branch.replaceWith(kept);
            },
          },
        });
        // The plugins after this one (TypeScript's import elision among them) go by the bindings' references.
        program.scope.crawl();
      },
    },
  };
};

module.exports.staticFlags = staticFlags;

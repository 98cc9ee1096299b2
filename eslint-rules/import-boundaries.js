/**
 * Reports an import whose target sits on a floor the importing file may not reach. The file's own
 * floor is worked out once from its path; the relative specifiers of its imports, re-exports,
 * dynamic imports, require calls and jest module calls are then resolved to paths, turned into
 * floors the same way and compared. Nothing is looked up on disk, so the verdict rests on path
 * segments alone.
 */
const path = require('path');

// The floors of the app, from the top: the app's own files (src/*) put the features
// together; a feature stands on features/common, core and platform; features/common on
// core and platform; core on platform; platform on nothing of ours. Files outside src/
// (assets, test helpers) are not floors and may be imported by any.
function floorOf(file, root) {
  // src/features/dmt/routes splits into four segments and becomes features/dmt; src/AppShell
  // splits into two and becomes app.
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] !== 'src' || rel.length < 2) return null;
  if (rel.length === 2) return { name: 'app' };
  if (rel[1] === 'features' && rel.length > 3) {
    return rel[2] === 'common' ? { name: 'features/common' } : { name: `features/${rel[2]}` };
  }
  if (rel[1] === 'core' || rel[1] === 'platform') return { name: rel[1] };
  return { name: 'app' };
}

const BELOW = {
  'features/common': ['core', 'platform'],
  core: ['platform'],
  platform: [],
};

function mayImport(from, to) {
  if (from === 'app' || from === to) return true;
  if (from.startsWith('features/') && from !== 'features/common') {
    return ['features/common', 'core', 'platform'].includes(to);
  }
  return (BELOW[from] ?? []).includes(to);
}

function advice(from, to) {
  const isFeature = (floor) => floor.startsWith('features/') && floor !== 'features/common';
  if (isFeature(from) && isFeature(to)) {
    return 'move what both need into features/common';
  }
  if (from === 'platform') return 'pass what it needs in as an argument';
  return 'the arrow runs back up';
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A floor imports only itself and the floors below it.' },
    schema: [],
    messages: {
      crossing: '{{from}} may not import {{to}}: {{advice}}.',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const from = floorOf(file, root);
    if (!from) return {};

    function check(node) {
      // An export with no from clause has a null source, and a call with no arguments passes
      // undefined. A specifier computed at run time has no text to resolve.
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      if (!node.value.startsWith('.')) return;
      // From src/core/settings.ts, '../AppShell' resolves to src/AppShell, which is app, so core
      // is refused. A missing extension does not matter, since the folders decide.
      const to = floorOf(path.resolve(path.dirname(file), node.value), root);
      if (!to || mayImport(from.name, to.name)) return;
      context.report({
        node,
        messageId: 'crossing',
        data: { from: from.name, to: to.name, advice: advice(from.name, to.name) },
      });
    }

    // These jest calls name a module by its path, as require does, so a test file's mocks keep to
    // the same floors.
    const isModuleCall = (callee) =>
      (callee.type === 'Identifier' && callee.name === 'require') ||
      (callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'jest' &&
        callee.property.type === 'Identifier' &&
        ['mock', 'doMock', 'unmock', 'requireActual', 'requireMock'].includes(
          callee.property.name,
        ));

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        if (isModuleCall(node.callee)) check(node.arguments[0]);
      },
    };
  },
};

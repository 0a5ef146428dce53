// A Babel plugin for the web bundle: a catalog's keys repeat their namespace ("driver.wallet.")
// hundreds of times, some fifteen kilobytes of the first screen's JavaScript. In the catalog
// files each object literal of text entries is written as runs of entries that share a
// namespace, each run's keys without it, and put together again as the module runs: the same
// keys, values and order. Only objects whose every entry is a plain text key are folded.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const CATALOG_FOLDERS = [
  path.join(ROOT, 'i18n', 'catalogs') + path.sep,
  path.join(ROOT, 'domain', 'i18n', 'catalogs') + path.sep,
];
const HELPER = '__unfoldCatalogKeys';
// Fewer entries save less than the helper's call costs.
const MIN_ENTRIES = 8;

/** The namespace a key is folded under: its first two segments, when it has more. */
function namespaceOf(key) {
  const parts = key.split('.');
  return parts.length > 2 ? `${parts[0]}.${parts[1]}.` : '';
}

/**
 * The runs of entries with one namespace, or null when the object is not a plain record of text
 * keys: a spread, a method, a computed key, or a key that an object literal or a copy would
 * not keep as it is (an integer-like key moves ahead of the others, "__proto__" sets the
 * prototype).
 */
function runsOf(properties) {
  const runs = [];
  for (const property of properties) {
    if (property.type !== 'ObjectProperty' || property.computed) return null;
    if (property.key.type !== 'StringLiteral') return null;
    const key = property.key.value;
    const namespace = namespaceOf(key);
    const rest = key.slice(namespace.length);
    if (/^(?:0|[1-9]\d*)$/.test(rest) || rest === '__proto__') return null;
    const last = runs[runs.length - 1];
    if (last && last.namespace === namespace) last.entries.push([rest, property.value]);
    else runs.push({ namespace, entries: [[rest, property.value]] });
  }
  return runs;
}

module.exports = function foldCatalogKeys({ types: t }) {
  return {
    name: 'fold-catalog-keys',
    visitor: {
      Program(program, state) {
        const filename = state.filename ?? '';
        if (!CATALOG_FOLDERS.some((folder) => filename.startsWith(folder))) return;
        let folded = false;
        program.traverse({
          ObjectExpression(object) {
            const { properties } = object.node;
            if (properties.length < MIN_ENTRIES) return;
            const runs = runsOf(properties);
            if (runs === null || runs.every((run) => run.namespace === '')) return;
            const key = (name) =>
              t.isValidIdentifier(name, false) ? t.identifier(name) : t.stringLiteral(name);
            object.replaceWith(
              t.callExpression(t.identifier(HELPER), [
                t.arrayExpression(
                  runs.flatMap(({ namespace, entries }) => [
                    t.stringLiteral(namespace),
                    t.objectExpression(
                      entries.map(([name, value]) => t.objectProperty(key(name), value)),
                    ),
                  ]),
                ),
              ]),
            );
            object.skip();
            folded = true;
          },
        });
        if (!folded) return;
        // (runs) => the record: each namespace, then its entries, in their order.
        const runs = t.identifier('runs');
        const record = t.identifier('record');
        const at = t.identifier('at');
        const name = t.identifier('name');
        const member = (object, property) => t.memberExpression(object, property, true);
        const atPlus = (n) => t.binaryExpression('+', at, t.numericLiteral(n));
        program.unshiftContainer(
          'body',
          t.functionDeclaration(
            t.identifier(HELPER),
            [runs],
            t.blockStatement([
              t.variableDeclaration('const', [
                t.variableDeclarator(record, t.objectExpression([])),
              ]),
              t.forStatement(
                t.variableDeclaration('let', [t.variableDeclarator(at, t.numericLiteral(0))]),
                t.binaryExpression('<', at, t.memberExpression(runs, t.identifier('length'))),
                t.assignmentExpression('+=', at, t.numericLiteral(2)),
                t.forInStatement(
                  t.variableDeclaration('const', [t.variableDeclarator(name)]),
                  member(runs, atPlus(1)),
                  t.expressionStatement(
                    t.assignmentExpression(
                      '=',
                      member(record, t.binaryExpression('+', member(runs, at), name)),
                      member(member(runs, atPlus(1)), name),
                    ),
                  ),
                ),
              ),
              t.returnStatement(record),
            ]),
          ),
        );
      },
    },
  };
};

import fs from 'node:fs';
import path from 'node:path';

/**
 * Fails an import under `src/` that points up the layer list. The specifier is resolved against
 * the importing file, so the same rule holds at any folder depth.
 *
 * Options: `{ srcDir, layers, files, rootLayer }`: `layers` lists the layer names from the bottom
 * up. A path relative to `srcDir` ('/'-separated) is in the layer `files` names for it, else a
 * file directly in `srcDir` is in `rootLayer`, else it is in the layer named by its first folder.
 */
// The file an extensionless or folder specifier means, as the bundler finds it.
function resolve(base) {
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  return candidates.find((c) => fs.statSync(c, { throwIfNoEntry: false })?.isFile()) ?? base;
}

export const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers' },
    schema: false,
    messages: {
      unknown: '{{name}} is in no layer: add its folder to the layer list in eslint.config.js.',
      up: '{{from}} ({{fromLayer}}) may not import "{{specifier}}" ({{toLayer}}): imports point down the layers ({{order}}).',
    },
  },
  create(context) {
    const { srcDir, layers, files, rootLayer } = context.options[0];
    const layerOf = (rel) => files[rel] ?? (rel.includes('/') ? rel.slice(0, rel.indexOf('/')) : rootLayer);
    const file = context.filename;
    const relFile = path.relative(srcDir, file);
    if (relFile.startsWith('..') || path.isAbsolute(relFile)) return {};
    const fromLayer = layerOf(relFile.split(path.sep).join('/'));
    const fromRank = layers.indexOf(fromLayer);
    let reportedUnknown = false;

    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.relative(srcDir, resolve(path.resolve(path.dirname(file), source.value)));
      if (target.startsWith('..')) return;
      const toLayer = layerOf(target.split(path.sep).join('/'));
      const toRank = layers.indexOf(toLayer);
      if (fromRank < 0 || toRank < 0) {
        if (fromRank < 0 && reportedUnknown) return;
        reportedUnknown ||= fromRank < 0;
        context.report({
          node: source,
          messageId: 'unknown',
          data: { name: fromRank < 0 ? relFile : target },
        });
        return;
      }
      if (toRank <= fromRank) return;
      context.report({
        node: source,
        messageId: 'up',
        data: {
          from: relFile,
          fromLayer,
          specifier: source.value,
          toLayer,
          order: layers.join(' < '),
        },
      });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

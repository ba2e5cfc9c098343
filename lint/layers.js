/**
 * The layer rules of the app as lint rules. Dependencies point down:
 * pages -> features -> core -> platform; `app/` and `main.ts` compose them.
 * Paths are resolved from the importing file, so `../x` and `../../core/x`
 * are judged by where they lead, not by how they are spelt.
 */
import path from 'node:path';

/** What each layer of src/ may import, besides itself and the pictures and icons of resources/. */
const allowed = {
  platform: [],
  core: ['platform'],
  features: ['core', 'platform'],
  pages: ['app', 'features', 'core', 'platform'],
  app: ['pages', 'features', 'core', 'platform'],
  main: ['app', 'pages', 'features', 'core', 'platform'],
};

/** The layer (and feature area) of a file under src/, or null outside src/. */
function placeOf(file, root) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] !== 'src' || parts.length < 2) return null;
  const top = parts[1];
  if (parts.length === 2) return { layer: 'main' };
  if (top === 'features') return { layer: 'features', area: parts[2] };
  return { layer: top };
}

/**
 * Throws when the declared dependencies between features form a cycle;
 * the message names the cycle.
 */
export function assertAcyclic(graph) {
  const state = new Map();
  const visit = (area, trail) => {
    if (state.get(area) === 'done') return;
    if (state.get(area) === 'open') {
      const cycle = [...trail.slice(trail.indexOf(area)), area];
      throw new Error(`The dependencies between features form a cycle: ${cycle.join(' -> ')}`);
    }
    state.set(area, 'open');
    for (const next of graph[area] ?? []) visit(next, [...trail, area]);
    state.set(area, 'done');
  };
  for (const area of Object.keys(graph)) visit(area, []);
  return graph;
}

const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers: core and platform import nothing above them, features neither app nor pages, and a feature only the features it declares.' },
    schema: [{ type: 'object', properties: { features: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } } }, additionalProperties: false }],
    messages: {
      layer: '{{from}} may not import from {{to}}: dependencies point down (pages -> features -> core -> platform).',
      feature: 'The feature "{{from}}" may not import the feature "{{to}}": declare it in the feature dependencies of eslint.config.js (one way, no cycle).',
      testing: 'Only unit tests import the test helpers of src/testing/.',
    },
  },
  create(context) {
    const features = assertAcyclic(context.options[0]?.features ?? {});
    const root = context.cwd;
    const file = context.filename;
    const from = placeOf(file, root);
    if (from === null) return {};
    const isTest = /\.test\.ts$/.test(file);
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(file), source.value), root);
      if (to === null || to.layer === 'resources') return;
      if (to.layer === 'testing') {
        if (!isTest && from.layer !== 'testing') context.report({ node: source, messageId: 'testing' });
        return;
      }
      if (from.layer === 'testing' || from.layer === to.layer && from.layer !== 'features') return;
      if (from.layer === 'features' && to.layer === 'features') {
        // A feature's own tests may reach the pieces they exercise together.
        if (from.area === to.area || isTest || (features[from.area] ?? []).includes(to.area)) return;
        context.report({ node: source, messageId: 'feature', data: { from: from.area, to: to.area } });
        return;
      }
      if (!(allowed[from.layer] ?? []).includes(to.layer)) {
        context.report({ node: source, messageId: 'layer', data: { from: `src/${from.layer === 'main' ? 'main.ts' : from.layer}`, to: `src/${to.layer}` } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
    };
  },
};

const fixtureRule = {
  meta: {
    type: 'problem',
    docs: { description: "A browser test imports the project's own test fixture." },
    schema: [{ type: 'object', properties: { fixture: { type: 'string' } }, required: ['fixture'], additionalProperties: false }],
    messages: { missing: 'A browser test takes `test` from the project fixture ({{fixture}}), which fails it on a page error or a Content Security Policy violation.' },
  },
  create(context) {
    const fixture = path.resolve(context.cwd, context.options[0].fixture).replace(/\.ts$/, '');
    let found = false;
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (typeof source === 'string' && source.startsWith('.')) {
          if (path.resolve(path.dirname(context.filename), source).replace(/\.ts$/, '') === fixture) found = true;
        }
      },
      'Program:exit'(node) {
        if (!found) context.report({ node, messageId: 'missing', data: { fixture: context.options[0].fixture } });
      },
    };
  },
};

export default { meta: { name: 'korvan-layers' }, rules: { imports: importsRule, 'uses-fixture': fixtureRule } };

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

/** True for src/platform/ports.ts and a port's interface, src/platform/<port>/<port>.ts (parts below src/). */
function isPort(parts) {
  const [, port, name] = parts;
  if (parts.length === 2) return (port ?? '').replace(/\.ts$/, '') === 'ports';
  return parts.length === 3 && (name ?? '').replace(/\.ts$/, '') === port;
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
      adapter: '{{from}} reaches the platform only through its ports (src/platform/ports.ts and src/platform/<port>/<port>.ts), never an adapter such as {{to}}.',
      transport: '{{from}} calls the server through core/api/request.ts and the API table, never the raw transport.',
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
      const target = path.resolve(path.dirname(file), source.value);
      const to = placeOf(target, root);
      if (to === null || to.layer === 'resources') return;
      if ((from.layer === 'features' || from.layer === 'pages') && !isTest) {
        const inside = path.relative(path.join(root, 'src'), target).split(path.sep);
        const fromName = `src/${from.layer}`;
        if (inside[0] === 'platform' && !isPort(inside)) {
          context.report({ node: source, messageId: 'adapter', data: { from: fromName, to: `src/${inside.join('/')}` } });
          return;
        }
        if (inside.join('/').replace(/\.ts$/, '') === 'core/api/transport') {
          context.report({ node: source, messageId: 'transport', data: { from: fromName } });
          return;
        }
      }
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

/** Whether a package name falls under a pattern of `no-restricted-imports` ("framework7", "@capacitor/*"): the package or a path inside it. */
function matches(name, pattern) {
  const base = pattern.endsWith('/*') ? pattern.slice(0, -2) : pattern;
  return name === base || name.startsWith(`${base}/`);
}

/**
 * `import()` of a package, which `no-restricted-imports` does not look at:
 * the same patterns, for imports made on demand.
 */
const dynamicImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Packages loaded on demand follow the same places as imported ones.' },
    schema: [{
      type: 'object',
      properties: { patterns: { type: 'array', items: { type: 'object', properties: { group: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } }, required: ['group', 'message'], additionalProperties: false } } },
      required: ['patterns'], additionalProperties: false,
    }],
    messages: { restricted: "'{{name}}' loaded on demand: {{message}}" },
  },
  create(context) {
    const patterns = context.options[0].patterns;
    return {
      ImportExpression(node) {
        const source = node.source;
        const name = source.type === 'Literal' ? source.value
          : source.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0]?.value.cooked : null;
        if (typeof name !== 'string' || name.startsWith('.')) return;
        const hit = patterns.find((pattern) => pattern.group.some((group) => matches(name, group)));
        if (hit) context.report({ node: source, messageId: 'restricted', data: { name, message: hit.message } });
      },
    };
  },
};

/** An expression without the casts and non-null marks around it: `(window as X)` is `window`. */
function unwrap(node) {
  let inner = node;
  while (inner && (inner.type === 'TSAsExpression' || inner.type === 'TSNonNullExpression' || inner.type === 'TSSatisfiesExpression' || inner.type === 'TSTypeAssertion')) inner = inner.expression;
  return inner;
}

/**
 * The network reached through another name for the global object: an alias
 * (`const w = window; w.fetch()`), a cast (`(window as X).fetch`) or either
 * taken apart (`const { fetch } = w`), which `no-restricted-properties`,
 * matching the bare names only, lets through.
 */
const globalAliasRule = {
  meta: {
    type: 'problem',
    docs: { description: 'No network name is reached through an alias or a cast of the global object.' },
    schema: [{
      type: 'object',
      properties: { objects: { type: 'array', items: { type: 'string' } }, names: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
      required: ['objects', 'names', 'message'], additionalProperties: false,
    }],
    messages: { network: '{{name}} through {{via}}: {{message}}' },
  },
  create(context) {
    const { objects, names, message } = context.options[0];
    const aliases = new Set();
    const globalName = (node) => {
      const inner = unwrap(node);
      if (inner?.type !== 'Identifier') return null;
      if (aliases.has(inner.name)) return `the alias "${inner.name}" of the global object`;
      // A bare global name is the other rule's; a cast of it is this one's.
      if (objects.includes(inner.name)) return inner === node ? null : `a cast of ${inner.name}`;
      return null;
    };
    const propertyName = (member) => (member.computed ? (member.property.type === 'Literal' ? String(member.property.value) : null) : member.property.name);
    return {
      VariableDeclarator(node) {
        const init = unwrap(node.init);
        if (node.id.type === 'Identifier' && init?.type === 'Identifier' && (objects.includes(init.name) || aliases.has(init.name))) aliases.add(node.id.name);
      },
      AssignmentExpression(node) {
        const right = unwrap(node.right);
        if (node.left.type === 'Identifier' && right?.type === 'Identifier' && (objects.includes(right.name) || aliases.has(right.name))) aliases.add(node.left.name);
      },
      MemberExpression(node) {
        const name = propertyName(node);
        if (name === null || !names.includes(name)) return;
        const via = globalName(node.object);
        if (via) context.report({ node, messageId: 'network', data: { name, via, message } });
      },
      'VariableDeclarator > ObjectPattern'(node) {
        const declarator = node.parent;
        const init = unwrap(declarator.init);
        const via = init?.type === 'Identifier' && (aliases.has(init.name) ? `the alias "${init.name}" of the global object` : objects.includes(init.name) && init !== declarator.init ? `a cast of ${init.name}` : null);
        if (!via) return;
        for (const property of node.properties) {
          const key = property.type === 'Property' && (property.key.type === 'Identifier' ? property.key.name : property.key.type === 'Literal' ? String(property.key.value) : null);
          if (key && names.includes(key)) context.report({ node: property, messageId: 'network', data: { name: key, via, message } });
        }
      },
    };
  },
};

const fixtureRule = {
  meta: {
    type: 'problem',
    docs: { description: "A browser test takes `test` from the project's own test fixture." },
    schema: [{ type: 'object', properties: { fixture: { type: 'string' } }, required: ['fixture'], additionalProperties: false }],
    messages: {
      missing: 'A browser test takes `test` from the project fixture ({{fixture}}), which fails it on a page error or a Content Security Policy violation.',
      elsewhere: '`test` comes from the project fixture ({{fixture}}), not from another module or a definition of its own.',
    },
  },
  create(context) {
    const fixture = path.resolve(context.cwd, context.options[0].fixture).replace(/\.ts$/, '');
    const isFixture = (source) => typeof source === 'string' && source.startsWith('.') && path.resolve(path.dirname(context.filename), source).replace(/\.ts$/, '') === fixture;
    const data = { fixture: context.options[0].fixture };
    let found = false;
    return {
      ImportDeclaration(node) {
        const fromFixture = isFixture(node.source.value);
        for (const specifier of node.specifiers) {
          const imported = specifier.type === 'ImportSpecifier' ? (specifier.imported.name ?? specifier.imported.value) : null;
          const takesTest = imported === 'test' || specifier.local.name === 'test';
          if (!takesTest || node.importKind === 'type' || specifier.importKind === 'type') continue;
          if (fromFixture && imported === 'test') found = true;
          else context.report({ node: specifier, messageId: 'elsewhere', data });
        }
      },
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && node.id.name === 'test') context.report({ node, messageId: 'elsewhere', data });
      },
      'Program:exit'(node) {
        if (!found) context.report({ node, messageId: 'missing', data });
      },
    };
  },
};

/**
 * One rule for file names: the name up to its first dot is words in
 * camelCase, which may be joined by underscores and carry digits as the
 * route names do (`korvanCard2_detail`, `inbox_fav`: a page is named after
 * its route), or a number (`404`, the error page); after it come the kinds
 * in lower case (`.test`, `.e2e`, `.d`, `.config`) and the extension.
 */
const fileStem = /^(?:[a-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)*|[0-9]+)$/;
const fileKind = /^[a-z0-9]+$/;

const fileNameRule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File names are camelCase words (underscores and digits as in route names), then lower-case kinds.' },
    messages: { name: "File name '{{name}}': write it in camelCase (`cardRow.ts`, a route's own name such as `inbox_fav.ts`), then lower-case kinds (`.test.ts`)" },
  },
  create(context) {
    return {
      Program(node) {
        const name = path.basename(context.filename);
        const [stem = '', ...kinds] = name.split('.');
        if (!fileStem.test(stem) || kinds.length === 0 || !kinds.every((kind) => fileKind.test(kind))) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

export default {
  meta: { name: 'korvan-layers' },
  rules: { imports: importsRule, 'uses-fixture': fixtureRule, 'dynamic-imports': dynamicImportsRule, 'global-alias': globalAliasRule, 'file-names': fileNameRule },
};

// The project's own lint rules: which folders may import which, and the one
// module of the page that may read the bridge objects on the window.
//
// `import-zones` resolves each import of a file to a path in the repository
// and checks it against the zone's options:
//   scope     globs of targets the zone rules on (default: every relative target)
//   allow     globs of targets any import may name
//   typeOnly  globs of targets only a types-only import may name
//   packages  true (any package), false (none) or the package names allowed
//   builtins  whether Node's own modules may be imported
//   message   why, shown with each finding
import { builtinModules } from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const BUILTINS = new Set(builtinModules);

/** A glob of `*` (one segment) and `**` (any segments) as a regular expression. */
function globToRegExp(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      // "dir/**" also matches "dir" itself.
      if (out.endsWith('/')) out = `${out.slice(0, -1)}(?:/.*)?`;
      else out += '.*';
      i++;
      if (glob[i + 1] === '/') i++;
    } else if (c === '*') out += '[^/]*';
    else out += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${out}$`);
}

const matcher = (globs = []) => {
  const res = globs.map(globToRegExp);
  return (p) => res.some((re) => re.test(p));
};

/** The repository path an import names, without its extension or a trailing /index. */
function targetPath(file, source) {
  const abs = path.resolve(path.dirname(file), source);
  let rel = path.relative(ROOT, abs).split(path.sep).join('/');
  rel = rel.replace(/\.(d\.ts|tsx?|jsx?|mjs|cjs)$/, '');
  return rel.replace(/\/index$/, '');
}

function packageName(source) {
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

const importZones = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each folder to the imports its layer allows.' },
    schema: [
      {
        type: 'object',
        properties: {
          scope: { type: 'array', items: { type: 'string' } },
          allow: { type: 'array', items: { type: 'string' } },
          typeOnly: { type: 'array', items: { type: 'string' } },
          packages: { anyOf: [{ type: 'boolean' }, { type: 'array', items: { type: 'string' } }] },
          builtins: { type: 'boolean' },
          message: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const options = context.options[0] ?? {};
    const inScope = options.scope ? matcher(options.scope) : () => true;
    const allowed = matcher(options.allow);
    const typeAllowed = matcher(options.typeOnly);
    const packages = options.packages ?? true;
    const why = options.message ? ` ${options.message}` : '';
    const file = context.filename;

    function check(node, source, typeOnly) {
      if (typeof source !== 'string') return;
      const report = (what) => context.report({ node, message: `${what}${why}` });
      if (source.startsWith('node:') || BUILTINS.has(source) || BUILTINS.has(source.split('/')[0])) {
        if (options.builtins === false) report(`"${source}" is a Node.js module, which this folder may not use.`);
        return;
      }
      if (!source.startsWith('.') && !source.startsWith('/')) {
        const name = packageName(source);
        if (packages === false || (Array.isArray(packages) && !packages.includes(name))) report(`The package "${name}" may not be imported here.`);
        return;
      }
      const target = targetPath(file, source);
      if (!inScope(target) || allowed(target)) return;
      if (typeAllowed(target)) {
        if (!typeOnly) report(`"${target}" may be imported here for its types only (import type).`);
        return;
      }
      report(`"${target}" may not be imported here.`);
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value, isTypeOnly(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, isTypeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
      TSImportType: (node) => {
        const literal = node.argument?.literal ?? node.argument;
        if (literal?.type === 'Literal') check(node, literal.value, true);
      },
    };
  },
};

/** The bridge objects that the bridge script installs on the page's window. */
const BRIDGE_OBJECTS = new Set(['storage', 'emailApi', 'fileApi', 'pdfApi', 'ostrelApi', 'updateApi', 'zoomApi', 'systemApi', 'modeApi', 'lockApi', 'backupApi', 'shellApi']);
const GLOBALS = new Set(['window', 'globalThis', 'self']);

function unwrap(node) {
  let n = node;
  while (n && (n.type === 'TSAsExpression' || n.type === 'TSNonNullExpression' || n.type === 'TSSatisfiesExpression' || n.type === 'TSTypeAssertion')) n = n.expression;
  return n;
}

const bridgeAccess = {
  meta: {
    type: 'problem',
    docs: { description: 'Only src/bridge reads the bridge objects on the window.' },
    schema: [],
  },
  create(context) {
    return {
      MemberExpression(node) {
        const object = unwrap(node.object);
        if (object?.type !== 'Identifier' || !GLOBALS.has(object.name)) return;
        const name = node.computed ? (node.property.type === 'Literal' ? node.property.value : null) : node.property.name;
        if (BRIDGE_OBJECTS.has(name)) {
          context.report({ node, message: `Reach "${name}" through its getter in src/bridge (${name === 'storage' ? 'storageApi' : name}()), not on the window.` });
        }
      },
    };
  },
};

export default { meta: { name: 'gantrel' }, rules: { 'import-zones': importZones, 'bridge-access': bridgeAccess } };

/**
 * Babel plugin for the release bundles: a named import from a package's
 * barrel becomes an import of each name from the module that defines it.
 *
 * Metro does not tree-shake, so `import { A } from 'pkg'` bundles every
 * module the barrel re-exports. This plugin reads the barrel (following its
 * `export * from`, into other packages too) and points each imported name at
 * its own module, by a path relative to the importing file, after the
 * barrel's own side-effect imports. A declaration is left as it is when
 * any of its names is not a re-export (a value the barrel defines itself,
 * or a name it does not have, such as a type), when it imports the barrel
 * whole (default or namespace), and for a barrel that runs code of its own,
 * so nothing a barrel does for its own sake is skipped.
 *
 * Options: `packages`, the package names whose barrels are narrowed.
 * NARROW_IMPORTS_DEBUG=1 in the environment names each declaration left
 * as it is.
 */
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');
const { SOURCE_CONDITION } = require('../../sourceCondition');

const SCRIPT_EXTENSIONS = ['', '.js', '.ts', '.tsx', '.jsx', '.mjs'];

/** The folder of `name` as installed for `fromDir`, following symlinks; null when absent. */
function packageFolder(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) {
      return fs.realpathSync(path.dirname(candidate));
    }
    if (path.dirname(dir) === dir) {
      return null;
    }
  }
}

/**
 * The conditions and main fields Metro resolves a package by here
 * (metro.config.js and React Native's defaults): the barrel read must be
 * the very file the bundle holds, or its modules would be bundled twice.
 */
const CONDITIONS = new Set([
  'react-native',
  SOURCE_CONDITION,
  'import',
  'default',
]);
const MAIN_FIELDS = ['react-native', 'browser', 'main'];

/** The file `exports` gives for the package itself, by the first matching condition. */
function exportedEntry(exports) {
  let target =
    typeof exports === 'object' && exports !== null && !Array.isArray(exports)
      ? '.' in exports
        ? exports['.']
        : exports
      : exports;
  while (typeof target === 'object' && target !== null) {
    const key = Object.keys(target).find(condition =>
      CONDITIONS.has(condition),
    );
    target = key === undefined ? null : target[key];
  }
  return typeof target === 'string' ? target : null;
}

/** The barrel file of a package, as Metro resolves the package's name. */
function barrelOf(folder) {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(folder, 'package.json'), 'utf8'),
  );
  const entry =
    exportedEntry(manifest.exports) ??
    MAIN_FIELDS.map(field => manifest[field]).find(
      value => typeof value === 'string',
    ) ??
    'index.js';
  return existingFile(path.join(folder, entry));
}

/** The file a specifier without its extension names: a file, else a folder's index. */
function existingFile(base) {
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of SCRIPT_EXTENSIONS) {
      const file = candidate + extension;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) {
        return file;
      }
    }
  }
  return null;
}

function parseFile(file) {
  return parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: /\.tsx?$/.test(file) ? ['typescript', 'jsx'] : ['jsx', 'flow'],
  });
}

const exportName = node =>
  node.type === 'StringLiteral' ? node.value : node.name;

/** Statements a barrel may hold without running code of its own. */
const INERT_STATEMENTS = new Set([
  'ImportDeclaration',
  'ExportAllDeclaration',
  'ExportNamedDeclaration',
  'FunctionDeclaration',
  'EmptyStatement',
  'TSTypeAliasDeclaration',
  'TSInterfaceDeclaration',
  'TSDeclareFunction',
  'TSModuleDeclaration',
  'DeclareTypeAlias',
  'TypeAlias',
  'InterfaceDeclaration',
]);

/** Whether `node` runs nothing when the module loads, apart from imports. */
function isInert(node) {
  if (node.type === 'ExportNamedDeclaration' && node.declaration) {
    return isInert(node.declaration);
  }
  if (node.type === 'VariableDeclaration') {
    return node.declarations.every(
      declarator => declarator.init === null || isPlainValue(declarator.init),
    );
  }
  return INERT_STATEMENTS.has(node.type);
}

/** Literals, names, and arrays and objects of them: nothing that calls or reads a member. */
function isPlainValue(node) {
  switch (node.type) {
    case 'StringLiteral':
    case 'NumericLiteral':
    case 'BooleanLiteral':
    case 'NullLiteral':
    case 'Identifier':
      return true;
    case 'ArrayExpression':
      return node.elements.every(
        element => element !== null && isPlainValue(element),
      );
    case 'ObjectExpression':
      return node.properties.every(
        property =>
          property.type === 'ObjectProperty' &&
          !property.computed &&
          isPlainValue(property.value),
      );
    default:
      return false;
  }
}

/**
 * What `file` offers: `names`, where each of its runtime names comes from
 * (`{ module, imported }`, module the absolute path as the barrel wrote it,
 * before resolution, so platform files still resolve; null for a name that
 * cannot be narrowed), and `effects`, the modules it imports for their side
 * effects alone. A file that runs code of its own offers each name from
 * itself.
 */
function exportMap(file, seen = new Map()) {
  const known = seen.get(file);
  if (known !== undefined) {
    return known;
  }
  const offer = { names: new Map(), effects: [] };
  seen.set(file, offer);
  const { names, effects } = offer;
  const dir = path.dirname(file);
  const body = parseFile(file).program.body;
  const inert = body.every(isInert);
  // The barrel's own imports, by local name, for `export { name }`.
  const imported = new Map();
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') {
      continue;
    }
    const target = reexportTarget(node.source.value, dir);
    if (node.specifiers.length === 0) {
      effects.push(target ?? node.source.value);
    }
    for (const specifier of node.specifiers) {
      if (target === null || specifier.importKind === 'type') {
        continue;
      }
      imported.set(specifier.local.name, {
        module: target,
        imported:
          specifier.type === 'ImportNamespaceSpecifier'
            ? '*'
            : specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : exportName(specifier.imported),
      });
    }
  }
  // A name defined here, or any name of a file that runs code of its own,
  // comes from this file.
  const self = name => ({ module: file, imported: name });
  for (const node of body) {
    if (node.type === 'ExportNamedDeclaration') {
      if (node.exportKind === 'type') {
        continue;
      }
      if (node.declaration) {
        declaredNames(node.declaration).forEach(name =>
          names.set(name, self(name)),
        );
        continue;
      }
      for (const specifier of node.specifiers) {
        if (specifier.exportKind === 'type') {
          continue;
        }
        const exported = exportName(specifier.exported);
        const target =
          node.source === null || node.source === undefined
            ? null
            : reexportTarget(node.source.value, dir);
        if (!inert) {
          names.set(exported, self(exported));
        } else if (
          node.source &&
          specifier.type === 'ExportNamespaceSpecifier'
        ) {
          names.set(exported, target && { module: target, imported: '*' });
        } else if (node.source && specifier.type === 'ExportSpecifier') {
          names.set(
            exported,
            target && { module: target, imported: exportName(specifier.local) },
          );
        } else if (node.source) {
          names.set(exported, null);
        } else {
          names.set(exported, imported.get(specifier.local.name) ?? null);
        }
      }
    } else if (node.type === 'ExportAllDeclaration') {
      if (node.exportKind === 'type') {
        continue;
      }
      const inner = exportStarFile(node.source.value, dir);
      if (inner === null) {
        // Names we cannot list: none of this barrel's names is sure.
        names.set('*', null);
        continue;
      }
      const innerOffer = exportMap(inner, seen);
      effects.push(...innerOffer.effects);
      for (const [name, where] of innerOffer.names) {
        if (name !== 'default' && !names.has(name)) {
          names.set(name, inert ? where : self(name));
        }
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      names.set('default', self('default'));
    }
  }
  if (names.has('*')) {
    // An unlisted `export *` may shadow any name: narrow none.
    for (const name of names.keys()) {
      names.set(name, null);
    }
  }
  return offer;
}

/** A relative re-export as an absolute path; a package's stays unnarrowed. */
function reexportTarget(source, dir) {
  return source.startsWith('.') ? path.join(dir, source) : null;
}

/** The file an `export * from` reads, relative or a package's barrel. */
function exportStarFile(source, dir) {
  if (source.startsWith('.')) {
    return existingFile(path.join(dir, source));
  }
  const folder = packageFolder(source, dir);
  return folder === null ? null : barrelOf(folder);
}

function declaredNames(declaration) {
  if (declaration.type === 'VariableDeclaration') {
    return declaration.declarations.flatMap(d =>
      d.id.type === 'Identifier' ? [d.id.name] : [],
    );
  }
  if (
    declaration.type.startsWith('TS') &&
    declaration.type !== 'TSEnumDeclaration'
  ) {
    return [];
  }
  return declaration.id ? [declaration.id.name] : [];
}

function relativeSpecifier(fromFile, target) {
  const relative = path
    .relative(path.dirname(fromFile), target)
    .replace(/\\/g, '/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/**
 * A hash of every file the barrels of `packages` are read from, as found
 * from `root`: a transform made before one of them changed names no longer
 * fits, and a cache keyed on this is not asked for it.
 */
function barrelsFingerprint(packages, root) {
  const hash = require('crypto').createHash('sha256');
  for (const name of [...packages].sort()) {
    const folder = packageFolder(name, root);
    const barrel = folder === null ? null : barrelOf(folder);
    hash.update(`${name}\0`);
    if (barrel !== null) {
      const seen = new Map();
      exportMap(barrel, seen);
      for (const file of [...seen.keys()].sort()) {
        hash.update(file).update(fs.readFileSync(file));
      }
    }
  }
  return hash.digest('hex');
}

function narrowImports({ types: t }, options) {
  const packages = new Set(options.packages ?? []);
  const maps = new Map();
  const mapFor = (name, fromDir) => {
    const folder = packageFolder(name, fromDir);
    const barrel = folder === null ? null : barrelOf(folder);
    if (barrel === null) {
      return null;
    }
    if (!maps.has(barrel)) {
      maps.set(barrel, { barrel, ...exportMap(barrel) });
    }
    return maps.get(barrel);
  };
  return {
    name: 'narrow-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (!packages.has(node.source.value) || node.importKind === 'type') {
          return;
        }
        const filename = path.resolve(
          state.file.opts.cwd ?? process.cwd(),
          state.filename ?? '',
        );
        const specifiers = node.specifiers.filter(s => s.importKind !== 'type');
        if (
          specifiers.length === 0 ||
          specifiers.some(s => s.type !== 'ImportSpecifier')
        ) {
          return;
        }
        const offer = mapFor(node.source.value, path.dirname(filename));
        if (offer === null) {
          return;
        }
        const targets = specifiers.map(s =>
          offer.names.get(exportName(s.imported)),
        );
        if (targets.some(target => !target || target.module === offer.barrel)) {
          if (process.env.NARROW_IMPORTS_DEBUG) {
            console.warn(
              `narrow-imports: kept ${
                node.source.value
              } in ${filename}: ${specifiers
                .filter(
                  (_, i) => !targets[i] || targets[i].module === offer.barrel,
                )
                .map(s => exportName(s.imported))}`,
            );
          }
          return;
        }
        // The barrel's own side-effect imports still run, before the names.
        const effects = offer.effects.map(effect =>
          t.importDeclaration(
            [],
            t.stringLiteral(
              path.isAbsolute(effect)
                ? relativeSpecifier(filename, effect)
                : effect,
            ),
          ),
        );
        declaration.replaceWithMultiple([
          ...effects,
          ...specifiers.map((specifier, index) => {
            const { module, imported } = targets[index];
            const local = t.identifier(specifier.local.name);
            return t.importDeclaration(
              [
                imported === 'default'
                  ? t.importDefaultSpecifier(local)
                  : imported === '*'
                  ? t.importNamespaceSpecifier(local)
                  : t.importSpecifier(local, t.identifier(imported)),
              ],
              t.stringLiteral(relativeSpecifier(filename, module)),
            );
          }),
        ]);
      },
    },
  };
}

module.exports = narrowImports;
module.exports.barrelsFingerprint = barrelsFingerprint;

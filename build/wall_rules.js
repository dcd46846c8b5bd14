// The walls' own lint rules, for what import-x's zones cannot see: glob imports, imports written
// as types or template literals, re-exports that would hand a folder what it may not import, and
// CSS-module classes that the style sheet does not define.
import { existsSync, readFileSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import path from 'node:path';

/** Whether `file` is `folder` or lies inside it. */
function isWithin(file, folder) {
  const relative = path.relative(folder, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

const listed = (value) => [value ?? []].flat();

/**
 * The message of the first zone that keeps files in `folder` from `reached`, or null. With
 * `wildcard`, `reached` is where a pattern starts, so a zone inside it counts too.
 */
function refusalFor(zones, root, folder, reached, wildcard = false) {
  for (const zone of zones) {
    if (!listed(zone.target).some((target) => isWithin(folder, path.resolve(root, target))))
      continue;
    for (const from of listed(zone.from).map((each) => path.resolve(root, each))) {
      const excepted = listed(zone.except).some((except) =>
        isWithin(reached, path.resolve(from, except)),
      );
      const inside = isWithin(reached, from) || (wildcard && isWithin(from, reached));
      if (inside && !excepted) return zone.message;
    }
  }
  return null;
}

/** What a glob pattern can reach no higher than: the folder before its first wildcard. */
function globBase(pattern) {
  const wildcard = pattern.search(/[*?[\]{}()!]/);
  if (wildcard === -1) return pattern;
  const literal = pattern.slice(0, wildcard);
  return literal.slice(0, literal.lastIndexOf('/') + 1) || './';
}

function isImportMetaGlob(callee) {
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'MetaProperty' &&
    callee.object.meta.name === 'import' &&
    callee.object.property.name === 'meta' &&
    !callee.computed &&
    ['glob', 'globEager'].includes(callee.property.name)
  );
}

/** Where a relative or root-relative pattern's fixed start lies. */
function reachedBy(base, root, file) {
  return base.startsWith('/') ? path.join(root, base) : path.resolve(path.dirname(file), base);
}

const zonesSchema = [{ type: 'object', additionalProperties: true }];

/**
 * Vite's `import.meta.glob` imports every file its patterns match, unseen by the import rules.
 * Each pattern is held to the same zones: refused when the folder it starts from lies in a zone's
 * `from` (outside its exceptions), or holds one, since the wildcards could reach into it.
 */
export const globImportRule = {
  meta: { type: 'problem', schema: zonesSchema },
  create(context) {
    const root = context.cwd;
    const file = context.physicalFilename;
    const { zones } = context.options[0];
    return {
      CallExpression(node) {
        if (!isImportMetaGlob(node.callee)) return;
        const [first] = node.arguments;
        const patterns = first?.type === 'ArrayExpression' ? first.elements : [first];
        for (const pattern of patterns) {
          if (pattern?.type !== 'Literal' || typeof pattern.value !== 'string') {
            context.report({
              node: pattern ?? node,
              message: 'A glob import takes literal patterns.',
            });
            continue;
          }
          if (pattern.value.startsWith('!')) continue;
          const reached = reachedBy(globBase(pattern.value), root, file);
          const message = refusalFor(zones, root, file, reached, true);
          if (message !== null) {
            context.report({
              node: pattern,
              message: `Glob import ${pattern.value} reaches a restricted zone. ${message}`,
            });
          }
        }
      },
    };
  },
};

/** The resolver import-x uses, so these rules land where its zones do. */
const resolverOf = (context) => listed(context.settings['import-x/resolver-next'])[0];

/**
 * Where `source` lands from `file`: a path, `builtin` for a Node built-in, or null when it does
 * not resolve (import-x/no-unresolved reports that).
 */
function landing(resolver, source, file) {
  if (isBuiltin(source)) return 'builtin';
  const resolved = resolver.resolve(source, file);
  return resolved.found && resolved.path !== null ? resolved.path : null;
}

/**
 * Imports the zones never see: `import('x').T` and `typeof import('x')` as types, and a dynamic
 * `import()` of a template literal, which Vite bundles as a glob of its fixed start. Each is held
 * to the same zones; any other computed `import()` is refused where `literalImports` says.
 */
export const hiddenImportRule = {
  meta: { type: 'problem', schema: zonesSchema },
  create(context) {
    const root = context.cwd;
    const file = context.physicalFilename;
    const { zones, literalImports, builtinsRefused } = context.options[0];
    const resolver = resolverOf(context);
    const check = (node, source, how) => {
      const reached = landing(resolver, source, file);
      if (reached === null) return;
      const message =
        reached === 'builtin'
          ? listed(builtinsRefused?.folders).some((folder) =>
              isWithin(file, path.resolve(root, folder)),
            )
            ? builtinsRefused.message
            : null
          : refusalFor(zones, root, file, reached);
      if (message !== null)
        context.report({ node, message: `Import of ${source} ${how} is refused. ${message}` });
    };
    return {
      TSImportType(node) {
        if (typeof node.source?.value === 'string') check(node, node.source.value, 'as a type');
      },
      ImportExpression(node) {
        const { source } = node;
        if (source.type === 'Literal') return;
        const start = source.type === 'TemplateLiteral' ? source.quasis[0].value.cooked : null;
        if (start !== null && source.expressions.length === 0) {
          check(node, start, 'in a template literal');
        } else if (start !== null && /^\.{0,2}\//.test(start)) {
          const reached = reachedBy(globBase(`${start}*`), root, file);
          const message = refusalFor(zones, root, file, reached, true);
          if (message !== null)
            context.report({
              node,
              message: `Import of \`${start}…\` reaches a restricted zone. ${message}`,
            });
        } else if (literalImports) {
          context.report({ node, message: 'A dynamic import takes a literal path.' });
        }
      },
    };
  },
};

/** The names a module's binding is imported as, from each import declaration of the file. */
function importedBindings(program) {
  const bindings = new Map();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration') continue;
    for (const specifier of statement.specifiers)
      bindings.set(specifier.local.name, statement.source.value);
  }
  return bindings;
}

/** The imported name a type alias is plainly another name for, or null. */
function aliased(node) {
  const type = node.declaration.typeAnnotation;
  const name =
    type.type === 'TSTypeReference'
      ? type.typeName
      : type.type === 'TSTypeQuery'
        ? type.exprName
        : null;
  return name?.type === 'Identifier' ? name.name : null;
}

/**
 * A re-export hands whoever imports this file what it re-exports. Refused when some folder that
 * may import this file may not import what is re-exported: the controller re-exporting the
 * repository would hand it to screens.
 */
export const reexportRule = {
  meta: { type: 'problem', schema: zonesSchema },
  create(context) {
    const root = context.cwd;
    const file = context.physicalFilename;
    const { zones } = context.options[0];
    const resolver = resolverOf(context);
    const targets = [...new Set(zones.flatMap((zone) => listed(zone.target)))].map((target) =>
      path.resolve(root, target),
    );
    /** The first folder that may import this file but not `reached`, with why. */
    const handedTo = (reached) => {
      for (const folder of targets) {
        if (isWithin(file, folder)) continue;
        const message = refusalFor(zones, root, folder, reached);
        if (message !== null && refusalFor(zones, root, folder, file) === null)
          return { folder: path.relative(root, folder), message };
      }
      return null;
    };
    let bindings = new Map();
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const reached = landing(resolver, source, file);
      if (reached === null || reached === 'builtin') return;
      const handed = handedTo(reached);
      if (handed !== null)
        context.report({
          node,
          message: `Re-exporting ${source} would hand it to ${handed.folder}/. ${handed.message}`,
        });
    };
    const checkName = (node, name) => check(node, bindings.get(name));
    return {
      Program(program) {
        bindings = importedBindings(program);
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (node.source) return check(node, node.source.value);
        for (const specifier of node.specifiers) checkName(specifier, specifier.local.name);
        for (const declarator of node.declaration?.declarations ?? []) {
          if (declarator.init?.type === 'Identifier') checkName(declarator, declarator.init.name);
        }
        // `export type Alias = Imported` or `= typeof imported` hands on the type as it is.
        const alias = node.declaration?.type === 'TSTypeAliasDeclaration' ? aliased(node) : null;
        if (alias !== null) checkName(node, alias);
      },
      ExportDefaultDeclaration(node) {
        if (node.declaration.type === 'Identifier') checkName(node, node.declaration.name);
      },
    };
  },
};

/** The class names a style sheet defines, or null when it cannot be read. */
function classesOf(file) {
  if (!existsSync(file)) return null;
  let css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  // Emptying the innermost blocks leaves selectors, so `url(a.svg)` or `1.5rem` is no class.
  for (let before = ''; before !== css;) {
    before = css;
    css = css.replace(/\{[^{}]*\}/g, '§');
  }
  return new Set(Array.from(css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g), (match) => match[1]));
}

/**
 * A CSS module's classes are read by name: `styles.card`, or `styles['day-header']`. Each must be
 * a class its style sheet defines, since a missing one is an undefined class name at run time,
 * which nothing else catches; so the module is used only that way, never indexed by a variable
 * or handed on whole.
 */
export const cssModuleRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.physicalFilename;
    const { sourceCode } = context;
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (typeof source !== 'string' || !source.endsWith('.module.css')) return;
        const sheet = path.resolve(path.dirname(file), source);
        const classes = classesOf(sheet);
        if (classes === null) return;
        const missing = (where, name) => {
          if (!classes.has(name))
            context.report({
              node: where,
              message: `${path.basename(sheet)} defines no class ${name}.`,
            });
        };
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier') {
            missing(specifier, specifier.imported.name ?? specifier.imported.value);
            continue;
          }
          for (const variable of sourceCode.getDeclaredVariables(specifier)) {
            for (const reference of variable.references) {
              const use = reference.identifier.parent;
              const named =
                use.type === 'MemberExpression' && use.object === reference.identifier
                  ? use.computed
                    ? use.property.type === 'Literal' && typeof use.property.value === 'string'
                      ? use.property.value
                      : null
                    : use.property.name
                  : null;
              if (named === null)
                context.report({
                  node: reference.identifier,
                  message: `Read ${path.basename(sheet)}'s classes by name, so each is checked.`,
                });
              else missing(use.property, named);
            }
          }
        }
      },
    };
  },
};

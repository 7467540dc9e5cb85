// Import cycles between the project's own TypeScript modules. Builds the import graph of
// every .ts/.tsx file (outside node_modules and the build output) once for the web build and
// once for the Android build, where `./video` means `video.web.ts` or `video.ts`
// respectively, and reports each group of modules that import one another in a circle with
// one such circle. Type-only imports and exports leave nothing at run time and are not
// edges; `require()` is not followed (the app requires only pictures that way).
// Usage: node scripts/checkCycles.js [root]; exits with 1 when a cycle is found.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

/** Folders never read: dependencies, build output, screenshots, and hidden folders. */
const SKIPPED = new Set(['node_modules', 'dist', 'dist-web', 'dist-android', 'coverage']);
const SKIPPED_PATHS = new Set([path.join('e2e', 'artifacts')]);

/** The file endings each build tries for a module name, first match wins (as Metro does). */
const PLATFORMS = {
  web: ['.web.ts', '.web.tsx', '.ts', '.tsx'],
  android: ['.android.ts', '.android.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx'],
};

/** The project's .ts/.tsx files, as paths relative to `root`. */
function sourceFiles(root) {
  const found = [];
  const visit = (relative) => {
    for (const entry of fs.readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = path.join(relative, entry.name);
      if (entry.isDirectory()) {
        if (!entry.name.startsWith('.') && !SKIPPED.has(entry.name) && !SKIPPED_PATHS.has(child)) {
          visit(child);
        }
      } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        found.push(child);
      }
    }
  };
  visit('');
  return found.sort();
}

/** Whether an import clause brings in values, not only types. */
function importsValues(clause) {
  if (!clause) return true; // `import './module'` runs the module
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return true;
  return bindings.elements.length === 0 || bindings.elements.some((item) => !item.isTypeOnly);
}

/** Whether an `export … from` brings in values, not only types. */
function exportsValues(declaration) {
  if (declaration.isTypeOnly) return false;
  const clause = declaration.exportClause;
  if (!clause || !ts.isNamedExports(clause)) return true;
  return clause.elements.length === 0 || clause.elements.some((item) => !item.isTypeOnly);
}

/** The relative module names a file imports for their values, static and dynamic. */
function importedNames(file, text) {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const names = [];
  const literal = (node) => (node && ts.isStringLiteral(node) ? node.text : null);
  for (const statement of source.statements) {
    let name = null;
    if (ts.isImportDeclaration(statement) && importsValues(statement.importClause)) {
      name = literal(statement.moduleSpecifier);
    } else if (ts.isExportDeclaration(statement) && exportsValues(statement)) {
      name = literal(statement.moduleSpecifier);
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      !statement.isTypeOnly &&
      ts.isExternalModuleReference(statement.moduleReference)
    ) {
      name = literal(statement.moduleReference.expression);
    }
    if (name) names.push(name);
  }
  if (/\bimport\s*\(/.test(text)) {
    const visit = (node) => {
      if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        literal(node.arguments[0])
      ) {
        names.push(node.arguments[0].text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names.filter((name) => name.startsWith('./') || name.startsWith('../'));
}

/** The file a relative module name stands for on a build, or null outside the graph. */
function resolve(known, from, name, endings) {
  const base = path.join(path.dirname(from), name);
  if (known.has(base)) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const ending of endings) {
      if (known.has(stem + ending)) return stem + ending;
    }
  }
  return null;
}

/** The groups of files that reach one another (Tarjan's strongly connected components). */
function circularGroups(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const connect = (start) => {
    // Iterative, so a deep import chain cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.get(node);
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1) groups.push(group.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups;
}

/** The shortest circle from the group's first file back to it, through the group. */
function shortestCircle(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const cameFrom = new Map();
  const queue = [start];
  for (let at = 0; at < queue.length; at += 1) {
    for (const target of graph.get(queue[at])) {
      if (!members.has(target)) continue;
      if (target === start) {
        const circle = [start];
        for (let node = queue[at]; node !== start; node = cameFrom.get(node)) circle.push(node);
        return [start, ...circle.slice(1).reverse(), start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, queue[at]);
        queue.push(target);
      }
    }
  }
  return group;
}

/**
 * The import cycles under `root`: one entry per group of files importing one another, with
 * the builds it occurs on and one circle through it (file paths relative to `root`, `/`).
 */
function findCycles(root) {
  const files = sourceFiles(root);
  const known = new Set(files);
  const names = new Map(
    files.map((file) => [
      file,
      importedNames(file, fs.readFileSync(path.join(root, file), 'utf8')),
    ]),
  );
  const byGroup = new Map();
  for (const [platform, endings] of Object.entries(PLATFORMS)) {
    const graph = new Map(
      files.map((file) => [
        file,
        [...new Set(names.get(file).map((name) => resolve(known, file, name, endings)))].filter(
          (target) => target !== null && target !== file,
        ),
      ]),
    );
    for (const group of circularGroups(graph)) {
      const key = group.join('\n');
      if (byGroup.has(key)) {
        byGroup.get(key).platforms.push(platform);
      } else {
        byGroup.set(key, {
          platforms: [platform],
          files: group,
          circle: shortestCircle(graph, group),
        });
      }
    }
  }
  const slashes = (file) => file.split(path.sep).join('/');
  return [...byGroup.values()].map((cycle) => ({
    platforms: cycle.platforms,
    files: cycle.files.map(slashes),
    circle: cycle.circle.map(slashes),
  }));
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
  const cycles = findCycles(root);
  for (const cycle of cycles) {
    console.error(
      `[cycles] ${cycle.files.length} modules import one another (${cycle.platforms.join(', ')}): ` +
        cycle.circle.join(' → '),
    );
  }
  if (cycles.length > 0) {
    console.error(`[cycles] ${cycles.length} import cycle${cycles.length === 1 ? '' : 's'} found`);
    process.exitCode = 1;
  } else {
    console.log('[cycles] no import cycles');
  }
}

module.exports = { findCycles };

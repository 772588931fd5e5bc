// Lists exports of product modules that only test code imports (directly or through barrels).
// Usage: node scripts/test-only-exports.mjs [repoDir] [--users] [--unused]
//   prints "file: name" lines and a count; --users adds the files that import each name; --unused lists the
//   exports that nothing imports instead.
// A namespace import counts the names read from it (`ns.a`) unless the namespace itself is passed on.
// A dynamic import counts the names its result is destructured into or read by (`(await import(x)).a`,
// `.then(({ a }) => ...)`), else the whole module; `import(\`./dir/${name}/index.ts\`)` loads every file the
// pattern names.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
const args = process.argv.slice(2);
const showUsers = args.includes('--users');
const listUnused = args.includes('--unused');
const root = path.resolve(args.find(a => !a.startsWith('--')) ?? '.');
/**
 * TypeScript comes from the inspected repository's own dependencies, because `createRequire`
 * resolves as if from its package.json.
 */
const require = createRequire(path.join(root, 'package.json'));
const ts = require('typescript');
const { execSync } = await import('node:child_process');
/**
 * Only files git tracks are read, so a new file must be added to the index before its imports
 * count. Paths come back relative to `root` with forward slashes, hence `path.posix` below.
 */
const files = execSync('git ls-files "*.ts" "*.tsx" "*.mts"', { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter(Boolean)
  .filter(f => !f.endsWith('.d.ts'));
/**
 * Test code is told by path alone. The root `scripts/` folder counts too, so an export that just a
 * script imports is reported as used only by tests.
 */
const isTest = f =>
  /\.test\.tsx?$|\.bench\.ts$|(^|\/)test-support(\/|$)|^test\/|^e2e\/|^bench\/|^scripts\/|(^|\/)fixtures\/|[-./]fixtures?\.tsx?$|test-helpers?\.tsx?$|(^|\/)testing\//.test(
    f,
  );
const exists = new Set(files);
/**
 * Gives a path out of `files`, or undefined for packages and path aliases, whose imports are then
 * ignored. From `send/a.ts`, `../utils/b.js` becomes `utils/b`, and `utils/b.ts` wins over
 * `utils/b/index.ts`.
 */
const resolve = (from, specifier) => {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.posix
    .normalize(path.posix.join(path.posix.dirname(from), specifier))
    .replace(/\.js$/, '');
  for (const c of [base + '.ts', base + '.tsx', base + '/index.ts', base + '/index.tsx', base, base + '.mts'])
    if (exists.has(c)) return c;
  return undefined;
};
const info = new Map(); // file -> { exports:Set, reexports:[{target, names|null, as}], imports:[{target,names|'*'}] }
for (const f of files) {
  const text = fs.readFileSync(path.join(root, f), 'utf8');
  // The `true` sets parent links; `dynamicNames` and `namespaceNames` climb through `node.parent`
  // and depend on them.
  const sf = ts.createSourceFile(
    f,
    text,
    ts.ScriptTarget.Latest,
    true,
    f.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const rec = { exports: new Set(), reexports: [], imports: [] };
  const hasExport = n => n.modifiers?.some(m => m.kind === ts.SyntaxKind.ExportKeyword);
  // `import('x').A.B` names A; a dynamic import whose result is destructured or read by property uses those names
  const leftmost = q => (ts.isQualifiedName(q) ? leftmost(q.left) : q.text);
  // `{ a: b }` gives `a`, the exported name. A rest element could hold any export and a plain
  // variable could be passed on, so both give '*', the whole module.
  const bindingNames = b =>
    ts.isObjectBindingPattern(b) && b.elements.every(e => !e.dotDotDotToken)
      ? b.elements.map(
          e => (e.propertyName && ts.isIdentifier(e.propertyName) ? e.propertyName : e.name).text,
        )
      : '*';
  // Looks outward from the `import()` call to the expression that consumes its promise, skipping
  // parentheses on both sides of an `await`. A shape it does not recognise gives '*'.
  const dynamicNames = call => {
    let n = call.parent;
    while (n && ts.isParenthesizedExpression(n)) n = n.parent;
    if (n && ts.isAwaitExpression(n)) {
      n = n.parent;
      while (n && ts.isParenthesizedExpression(n)) n = n.parent;
    } else if (
      n &&
      ts.isPropertyAccessExpression(n) &&
      n.name.text === 'then' &&
      ts.isCallExpression(n.parent)
    ) {
      // `.then(({ a }) => ...)` takes its names from the parameter, whatever the body holds.
      // `.then(m => ...)` gives a name only if the whole body is one read such as `m.a`; a block
      // body gives '*'.
      const cb = n.parent.arguments[0];
      if (cb && (ts.isArrowFunction(cb) || ts.isFunctionExpression(cb)) && cb.parameters[0]) {
        const p = cb.parameters[0].name;
        if (ts.isObjectBindingPattern(p)) return bindingNames(p);
        if (
          ts.isIdentifier(p) &&
          ts.isPropertyAccessExpression(cb.body) &&
          ts.isIdentifier(cb.body.expression) &&
          cb.body.expression.text === p.text
        )
          return [cb.body.name.text];
      }
      return '*';
    } else return '*';
    if (n && ts.isVariableDeclaration(n) && n.initializer) return bindingNames(n.name);
    if (n && ts.isPropertyAccessExpression(n)) return [n.name.text];
    return '*';
  };
  // `import * as ns`: the names read as `ns.a` (or the type `ns.A`); any other use of `ns` takes the whole module
  const namespaceNames = binding => {
    const names = new Set();
    let whole = false;
    const visit = node => {
      if (whole) return;
      // Identifiers are matched by text, not by scope. The binding in the import itself is
      // skipped, or every namespace would look passed on.
      if (ts.isIdentifier(node) && node !== binding && node.text === binding.text) {
        // In `x.ns`, `{ ns: 1 }` and `A.ns` the text is merely a member's name, so nothing is
        // added; the shorthand `{ ns }` hands the object on and takes the whole module.
        const p = node.parent;
        if (ts.isPropertyAccessExpression(p) && p.expression === node) names.add(p.name.text);
        else if (ts.isQualifiedName(p) && p.left === node) names.add(p.right.text);
        else if (
          !(ts.isPropertyAccessExpression(p) && p.name === node) &&
          !(ts.isPropertyAssignment(p) && p.name === node) &&
          !(ts.isQualifiedName(p) && p.right === node)
        )
          whole = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
    return whole ? '*' : [...names];
  };
  // Walks the whole tree, since `import()` calls and `import('x')` types can sit at any depth;
  // static imports and exports are read from the top-level statements below.
  const visitDynamic = node => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const t = resolve(f, node.arguments[0].text);
      if (t) rec.imports.push({ target: t, names: dynamicNames(node) });
    }
    // import(`./dir/${name}/index.ts`): every file the pattern can name is loaded whole
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isTemplateExpression(node.arguments[0])
    ) {
      const tpl = node.arguments[0];
      const esc = x => x.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // `./dir/${name}/index.ts` splits into `./dir/` and `/index.ts`, joined so that a
      // placeholder matches one or more characters within a single path segment.
      const parts = [tpl.head.text, ...tpl.templateSpans.map(sp => sp.literal.text)];
      if (parts[0].startsWith('.')) {
        const dir = path.posix.dirname(f);
        const re = new RegExp('^' + parts.map(esc).join('[^/]+') + '$');
        for (const g of files) {
          const rel = path.posix.relative(dir, g);
          // `path.posix.relative` leaves off the `./` that such a pattern may start with, so it is
          // put back before the path is tried as it is, without extension and with `.js`.
          const relDot = rel.startsWith('.') ? rel : './' + rel;
          if (
            re.test(relDot) ||
            re.test(relDot.replace(/\.tsx?$/, '')) ||
            re.test(relDot.replace(/\.tsx?$/, '.js'))
          )
            rec.imports.push({ target: g, names: '*' });
        }
      }
    }
    if (
      ts.isImportTypeNode?.(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      const t = resolve(f, node.argument.literal.text);
      if (t) rec.imports.push({ target: t, names: node.qualifier ? [leftmost(node.qualifier)] : '*' });
    }
    ts.forEachChild(node, visitDynamic);
  };
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const t = resolve(f, st.moduleSpecifier.text);
      if (!t) continue;
      const c = st.importClause;
      const names = [];
      // A bare `import './x'` runs the module but reads no name, so it makes no export count as
      // used.
      if (!c) {
        rec.imports.push({ target: t, names: [] });
        continue;
      }
      if (c.name) names.push('default');
      if (c.namedBindings) {
        if (ts.isNamespaceImport(c.namedBindings)) {
          rec.imports.push({ target: t, names: namespaceNames(c.namedBindings.name) });
          continue;
        }
        for (const e of c.namedBindings.elements) names.push((e.propertyName ?? e.name).text);
      }
      rec.imports.push({ target: t, names });
    } else if (ts.isExportDeclaration(st)) {
      const t =
        st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)
          ? resolve(f, st.moduleSpecifier.text)
          : undefined;
      if (!st.exportClause) {
        if (t) rec.reexports.push({ target: t, all: true });
        continue;
      }
      // `export * as ns from './x'` makes a new export here, and this file becomes the importer of
      // all of `./x`.
      if (ts.isNamespaceExport(st.exportClause)) {
        rec.exports.add(st.exportClause.name.text);
        if (t) rec.imports.push({ target: t, names: '*' });
        continue;
      }
      for (const e of st.exportClause.elements) {
        const local = (e.propertyName ?? e.name).text,
          as = e.name.text;
        // `export { a as b } from './x'` is stored as a link from `b` to `a`, not as an export of
        // this file, so the report names the declaring file. Without a resolved target, `b` counts
        // as this file's own.
        if (t) rec.reexports.push({ target: t, name: local, as });
        else rec.exports.add(as);
      }
    } else if (ts.isExportAssignment(st)) rec.exports.add('default');
    else if (hasExport(st)) {
      const isDefault = st.modifiers.some(m => m.kind === ts.SyntaxKind.DefaultKeyword);
      if (isDefault) rec.exports.add('default');
      else if (ts.isVariableStatement(st))
        for (const d of st.declarationList.declarations) {
          if (ts.isIdentifier(d.name)) rec.exports.add(d.name.text);
        }
      else if (st.name) rec.exports.add(st.name.text);
    }
  }
  visitDynamic(sf);
  info.set(f, rec);
}
// uses: (file,name) -> set of importer files (resolving re-export chains)
const users = new Map();
const key = (f, n) => f + '\0' + n;
/**
 * Follows barrels down to the declaring file with `by` unchanged. If a test imports `b` from an
 * index holding `export { a as b } from './x'`, the test becomes a user of `a` in `x`, and the
 * index does not. `seen` ends the walk when barrels re-export each other.
 */
const addUse = (f, n, by, seen = new Set()) => {
  const k = key(f, n);
  if (seen.has(k)) return;
  seen.add(k);
  const rec = info.get(f);
  if (!rec) return;
  if (rec.exports.has(n)) {
    if (!users.has(k)) users.set(k, new Set());
    users.get(k).add(by);
  }
  for (const r of rec.reexports) {
    if (r.all && n !== 'default') addUse(r.target, n, by, seen);
    else if (r.as === n) {
      addUse(r.target, r.name, by, seen);
      if (!users.has(k)) users.set(k, new Set());
      users.get(k).add(by);
    }
  }
};
/**
 * Marks the module's own exports, then treats star links as whole modules and follows named links
 * one name at a time.
 */
const addAll = (f, by, seen = new Set()) => {
  if (seen.has(f)) return;
  seen.add(f);
  const rec = info.get(f);
  if (!rec) return;
  for (const n of rec.exports) {
    const k = key(f, n);
    if (!users.has(k)) users.set(k, new Set());
    users.get(k).add(by);
  }
  for (const r of rec.reexports) {
    if (r.all) addAll(r.target, by, seen);
    else addUse(r.target, r.name, by);
  }
};
// Has to wait until `info` is complete, because a re-export chain may lead to a file parsed later.
for (const [f, rec] of info)
  for (const im of rec.imports) {
    if (im.names === '*') addAll(im.target, f);
    else for (const n of im.names) addUse(im.target, n, f);
  }
// local use inside the file itself counts as product use (the export may just be extra)
const out = [];
for (const [f, rec] of info) {
  if (isTest(f)) continue;
  for (const n of rec.exports) {
    const u = users.get(key(f, n));
    if (!u || u.size === 0) {
      if (listUnused) out.push(`${f}: ${n}`);
      continue;
    }
    // `every` is true for an empty list, which the check above has ruled out. A single product
    // importer keeps the name out of the report.
    if (!listUnused && [...u].every(isTest))
      out.push(`${f}: ${n}` + (showUsers ? '  <- ' + [...u].join(' ') : ''));
  }
}
out.sort();
console.log(out.join('\n'));
console.log(`# ${out.length} exports ${listUnused ? 'that nothing imports' : 'used only by tests'}`);

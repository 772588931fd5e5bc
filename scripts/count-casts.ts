// Counts, with the TypeScript parser, the casts that leave the type check (`x as never`, `x as unknown as T`) in
// the test files and the comparisons `networkType === '…'` in product code per top-level folder. It reports the
// figures only and never fails: `npx tsx scripts/count-casts.ts [--files]` (`--files` lists the files with casts,
// most first).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import ts from 'typescript';

/**
 * Files matching this also match the wider pattern below, so the "all test code" figures include
 * those of the test files.
 */
const TEST_FILE = /\.test\.tsx?$/;
const TEST_CODE =
  /\.test\.tsx?$|\.bench\.ts$|test-helpers\.ts$|(^|\/)fixtures\/|(^|\/)test-support\/|^(test|e2e|bench)\//;

/**
 * Git lists tracked files, so new untracked ones are not counted. A file deleted from disk but
 * still tracked would make the later read throw, hence the existence check.
 */
const files = execFileSync('git', ['ls-files', '*.ts', '*.tsx'], { encoding: 'utf8' })
  .split('\n')
  .filter(file => file && !file.endsWith('.d.ts') && fs.existsSync(file));

interface Counts {
  asNever: number;
  asUnknownAs: number;
  networkType: number;
}

const count = (file: string): Counts => {
  const text = fs.readFileSync(file, 'utf8');
  // Parent links are left out, as the walk goes downwards only.
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const counts: Counts = { asNever: 0, asUnknownAs: 0, networkType: 0 };
  const isNetworkType = (node: ts.Node) =>
    (ts.isPropertyAccessExpression(node) && node.name.text === 'networkType') ||
    (ts.isIdentifier(node) && node.text === 'networkType');
  const visit = (node: ts.Node) => {
    if (ts.isAsExpression(node)) {
      if (node.type.kind === ts.SyntaxKind.NeverKeyword) counts.asNever += 1;
      // A double cast parses as an outer cast around `x as unknown`, so it is counted once, at the
      // outer node. `x as unknown as never` raises both counters, and parentheses around the inner
      // cast hide it.
      if (ts.isAsExpression(node.expression) && node.expression.type.kind === ts.SyntaxKind.UnknownKeyword) {
        counts.asUnknownAs += 1;
      }
    }
    // Both operand orders count, with === and !== alike; loose comparisons and template literals
    // do not.
    if (
      ts.isBinaryExpression(node) &&
      [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken].includes(
        node.operatorToken.kind,
      ) &&
      ((isNetworkType(node.left) && ts.isStringLiteral(node.right)) ||
        (isNetworkType(node.right) && ts.isStringLiteral(node.left)))
    ) {
      counts.networkType += 1;
    }
    // The walk also descends into nodes already counted, so a cast nested inside another is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return counts;
};

const perFile = files.map(file => ({ file, ...count(file) }));
const sum = (rows: typeof perFile, key: keyof Counts) => rows.reduce((total, row) => total + row[key], 0);

const testFiles = perFile.filter(row => TEST_FILE.test(row.file));
const testCode = perFile.filter(row => TEST_CODE.test(row.file));
console.log(
  `test files (*.test.ts[x]): ${sum(testFiles, 'asNever')} "as never", ${sum(testFiles, 'asUnknownAs')} "as unknown as"`,
);
console.log(
  `all test code: ${sum(testCode, 'asNever')} "as never", ${sum(testCode, 'asUnknownAs')} "as unknown as"`,
);

const product = perFile.filter(row => !TEST_CODE.test(row.file) && !row.file.startsWith('scripts/'));
const perFolder = new Map<string, number>();
for (const row of product) {
  if (!row.networkType) continue;
  // For a file at the repository root the first segment is the file name itself, which then stands
  // as its own folder.
  const folder = row.file.split('/')[0];
  perFolder.set(folder, (perFolder.get(folder) ?? 0) + row.networkType);
}
const folders = [...perFolder].sort((a, b) => b[1] - a[1]);
console.log(
  `product code: ${sum(product, 'networkType')} comparisons of networkType with a literal (${folders
    .map(([folder, n]) => `${folder} ${n}`)
    .join(', ')})`,
);

if (process.argv.includes('--files')) {
  for (const row of testCode
    .filter(row => row.asNever + row.asUnknownAs > 0)
    .sort((a, b) => b.asNever + b.asUnknownAs - (a.asNever + a.asUnknownAs))) {
    // Columns, separated by tabs: the sum, "as never", "as unknown as", and the path.
    console.log(`${row.asNever + row.asUnknownAs}\t${row.asNever}\t${row.asUnknownAs}\t${row.file}`);
  }
}

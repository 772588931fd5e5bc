// Finds the names that the host's code takes from a module it loads on demand (`import('x')`) and that the chunk
// the bundler made of that module does not export. A CommonJS package loaded that way becomes a chunk whose only
// export is `default` (its exports object), while Node and the test runner give it named exports as well: a name
// taken from it works from the sources and is undefined in the bundle. The build fails on such a name.
//
// The names are read from the code around each `import()`: a destructuring of its awaited value, a property read
// of it, the parameter of a `.then` callback, and the same through a variable or a function of the same file that
// holds or returns the import (`loading ??= import('x')`, `const load = () => import('x')`).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** What of esbuild's metafile the check reads. */
export interface BundleMetafile {
  inputs: Record<
    string,
    { imports: { path: string; kind: string; original?: string; external?: boolean }[] }
  >;
  outputs: Record<string, { entryPoint?: string; exports: string[] }>;
}

export interface MissingLazyName {
  /** The source file that loads the module, relative to the build's working folder. */
  importer: string;
  /** The specifier as written. */
  specifier: string;
  name: string;
  chunk: string;
}

const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
]);

/** How an expression holds the module: as its namespace, as a promise of it, or as a function returning that. */
type Holds = 'value' | 'promise' | 'function';

const unwrap = (node: ts.Node): ts.Node => {
  let current = node;
  while (ts.isParenthesizedExpression(current.parent) || ts.isNonNullExpression(current.parent))
    current = current.parent;
  return current;
};

const bindingNames = (pattern: ts.ObjectBindingPattern): string[] =>
  pattern.elements.flatMap(element => {
    if (element.dotDotDotToken) return [];
    const key = element.propertyName ?? element.name;
    return ts.isIdentifier(key) || ts.isStringLiteral(key) ? [key.text] : [];
  });

/** The names taken from the module by the code of one file, for each `import()` of the specifier. */
export const namesTakenFrom = (source: ts.SourceFile, specifier: string): Set<string> => {
  const names = new Set<string>();
  // Identifiers of the file that hold the module, with how they hold it.
  const holders = new Map<string, Holds>();

  // Follows an expression that holds the module to where its names are taken.
  const follow = (node: ts.Node, holds: Holds): void => {
    const expression = unwrap(node);
    const parent = expression.parent;
    if (holds === 'promise') {
      if (ts.isAwaitExpression(parent)) return follow(parent, 'value');
      if (
        ts.isPropertyAccessExpression(parent) &&
        parent.name.text === 'then' &&
        ts.isCallExpression(parent.parent) &&
        parent.parent.expression === parent
      ) {
        const callback = parent.parent.arguments[0];
        if (callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
          const parameter = callback.parameters[0];
          if (parameter && ts.isObjectBindingPattern(parameter.name))
            for (const name of bindingNames(parameter.name)) names.add(name);
          else if (parameter && ts.isIdentifier(parameter.name))
            holdsIn(parameter.name.text, 'value', callback);
        }
        return;
      }
    }
    if (holds === 'function' && ts.isCallExpression(parent) && parent.expression === expression)
      return follow(parent, 'promise');
    if (holds === 'value') {
      if (ts.isPropertyAccessExpression(parent) && parent.expression === expression)
        return void names.add(parent.name.text);
      if (
        ts.isElementAccessExpression(parent) &&
        parent.expression === expression &&
        ts.isStringLiteral(parent.argumentExpression)
      )
        return void names.add(parent.argumentExpression.text);
    }
    if (ts.isVariableDeclaration(parent) && parent.initializer === expression) {
      if (ts.isObjectBindingPattern(parent.name)) {
        if (holds === 'value') for (const name of bindingNames(parent.name)) names.add(name);
      } else if (ts.isIdentifier(parent.name)) holdsIn(parent.name.text, holds, source);
      return;
    }
    if (ts.isBinaryExpression(parent) && parent.right === expression) {
      const operator = parent.operatorToken.kind;
      if (ASSIGNMENTS.has(operator) && ts.isIdentifier(parent.left)) {
        holdsIn(parent.left.text, holds, source);
        // The assignment's own value holds the module too (`return (cache ??= await import('x'))`).
        follow(parent, holds);
      } else if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken)
        follow(parent, holds);
      return;
    }
    if (holds === 'function') return;
    // A function that returns it (`() => import('x')`, `async () => { return await import('x'); }`): a call of
    // the function gives a promise of it.
    if (ts.isArrowFunction(parent) && parent.body === expression) return follow(parent, 'function');
    if (ts.isReturnStatement(parent)) {
      const returner = ts.findAncestor(parent, ts.isFunctionLike);
      if (returner && ts.isFunctionDeclaration(returner) && returner.name)
        return holdsIn(returner.name.text, 'function', source);
      if (returner && (ts.isArrowFunction(returner) || ts.isFunctionExpression(returner)))
        return follow(returner, 'function');
    }
  };

  const holdsIn = (name: string, holds: Holds, scope: ts.Node) => {
    if (holders.get(name) === holds) return;
    holders.set(name, holds);
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node) && node.text === name && isReference(node)) follow(node, holds);
      ts.forEachChild(node, visit);
    };
    visit(scope);
  };

  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      node.arguments[0].text === specifier
    )
      follow(node, 'promise');
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
};

/** Whether an identifier reads a variable (not a declaration's name, a property name or a key). */
const isReference = (node: ts.Identifier): boolean => {
  const parent = node.parent;
  if (
    (ts.isVariableDeclaration(parent) || ts.isParameter(parent) || ts.isBindingElement(parent)) &&
    parent.name === node
  )
    return false;
  if (ts.isFunctionDeclaration(parent) && parent.name === node) return false;
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) return false;
  if ((ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent)) && parent.name === node)
    return false;
  if (
    ts.isBinaryExpression(parent) &&
    parent.left === node &&
    parent.operatorToken.kind !== ts.SyntaxKind.CommaToken
  )
    return false;
  return true;
};

/**
 * Every name that a source file of the bundle takes from a module it loads on demand and that the module's chunk
 * lacks. Paths of the metafile are relative to `workingDir`. Files of installed packages are not read: what they
 * load is their own affair, and modules kept outside the bundle load as Node loads them from the sources.
 */
export const missingLazyNames = (metafile: BundleMetafile, workingDir: string): MissingLazyName[] => {
  const chunkOf = new Map<string, { file: string; exports: Set<string> }>();
  for (const [file, output] of Object.entries(metafile.outputs))
    if (output.entryPoint) chunkOf.set(output.entryPoint, { file, exports: new Set(output.exports) });
  const missing: MissingLazyName[] = [];
  for (const [importer, input] of Object.entries(metafile.inputs)) {
    if (importer.includes('node_modules/') || !/\.[cm]?[jt]sx?$/.test(importer)) continue;
    const lazy = input.imports.filter(
      entry => entry.kind === 'dynamic-import' && !entry.external && entry.original,
    );
    if (lazy.length === 0) continue;
    const file = path.resolve(workingDir, importer);
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const entry of lazy) {
      const chunk = chunkOf.get(entry.path);
      if (!chunk) continue;
      for (const name of namesTakenFrom(source, entry.original!))
        if (!chunk.exports.has(name))
          missing.push({ importer, specifier: entry.original!, name, chunk: path.basename(chunk.file) });
    }
  }
  return missing;
};

export const describeMissingLazyNames = (missing: readonly MissingLazyName[]): string =>
  [
    'Names taken from modules loaded on demand that their bundle chunks do not export:',
    ...missing.map(
      ({ importer, specifier, name, chunk }) =>
        `  ${importer}: "${name}" of import('${specifier}') (${chunk} exports no such name)`,
    ),
  ].join('\n');

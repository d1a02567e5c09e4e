// Fails when a browser test defines again a helper that e2e/app.mjs exports: a copy drifts from
// the shared one, and a fix made there never reaches it. Only top-level definitions count; a local
// variable inside a test that happens to share a helper's name is not a copy.
//
//   node tools/check-e2e-helpers.mjs          checks e2e/
//   node tools/check-e2e-helpers.mjs DIR      checks DIR, whose app.mjs holds the helpers
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const SHARED = 'app.mjs';

function parse(path) {
  return ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.JS,
  );
}

const exported = (node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** The names a binding introduces: `a`, or each name of `{ a, b: [c] }`. */
function bound(name) {
  if (ts.isIdentifier(name)) return [name];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bound(element.name),
  );
}

/** The names a top-level statement defines (functions, classes, variables), with their nodes. */
function defined(statement) {
  if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
    return [statement.name];
  }
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((d) => bound(d.name));
  }
  return [];
}

/** The names a module exports: `export function`, `export const` and `export { a as b }`. */
export function exportsOf(path) {
  const names = new Set();
  for (const statement of parse(path).statements) {
    if (exported(statement)) for (const name of defined(statement)) names.add(name.text);
    if (
      ts.isExportDeclaration(statement) &&
      !statement.moduleSpecifier &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      for (const element of statement.exportClause.elements) names.add(element.name.text);
    }
  }
  return names;
}

/**
 * Every top-level definition, in the `.mjs` files of `dir` but its app.mjs, of a name app.mjs
 * exports: `{ file, line, name }`, file relative to `from`.
 */
export function findCopies(dir, from = dir) {
  const helpers = exportsOf(join(dir, SHARED));
  const copies = [];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && f !== SHARED)
    .sort();
  for (const file of files) {
    const source = parse(join(dir, file));
    for (const statement of source.statements) {
      for (const name of defined(statement)) {
        if (!helpers.has(name.text)) continue;
        const { line } = source.getLineAndCharacterOfPosition(name.getStart(source));
        copies.push({ file: relative(from, join(dir, file)), line: line + 1, name: name.text });
      }
    }
  }
  return copies;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = process.argv[2] ?? join(root, 'e2e');
  const copies = findCopies(dir, process.cwd());
  for (const { file, line, name } of copies) {
    console.error(
      `${file}:${line}: "${name}" is a helper of ${SHARED}: import it from there rather than define it again`,
    );
  }
  process.exitCode = copies.length ? 1 : 0;
}

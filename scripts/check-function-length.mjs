// Fails when a function in src/ runs over 80 lines, counted from its first line to its last (React
// components and test groups are functions too): a longer one does more than one job.
//
//   node scripts/check-function-length.mjs [folder] [max]
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ts = createRequire(import.meta.url)('typescript');

export const MAX_LINES = 80;

/** Every function of `text` longer than `max` lines, as [name, first line, length]. */
export function longFunctions(text, fileName, max = MAX_LINES) {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const line = (pos) => file.getLineAndCharacterOfPosition(pos).line + 1;
  const found = [];
  const visit = (node) => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body) {
      const first = line(node.getStart(file));
      const length = line(node.getEnd()) - first + 1;
      if (length > max) found.push([nameOf(node, file), first, length]);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** A function's own name, else that of what holds it (`const X = memo(function …)`), else the call it is handed to. */
function nameOf(node, file) {
  if (node.name) return node.name.getText(file);
  let call = null;
  for (let up = node.parent; up && !ts.isSourceFile(up); up = up.parent) {
    if (ts.isVariableDeclaration(up) || ts.isPropertyAssignment(up)) return up.name.getText(file);
    if (ts.isCallExpression(up)) call ??= `${up.expression.getText(file).split('(')[0]}(…)`;
    if (ts.isStatement(up) || ts.isFunctionLike(up)) break;
  }
  return call ?? '(anonymous)';
}

function sourcesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = process.argv[2] ?? join(root, 'src');
  const max = Number(process.argv[3] ?? MAX_LINES);
  const long = sourcesUnder(dir).flatMap((path) =>
    longFunctions(readFileSync(path, 'utf8'), path, max).map(
      ([name, first, length]) => `  ${relative(root, path)}:${first} ${name}: ${length} lines`,
    ),
  );
  if (long.length) {
    console.error(`Functions over ${max} lines (split them by job):\n${long.join('\n')}`);
    process.exit(1);
  }
}

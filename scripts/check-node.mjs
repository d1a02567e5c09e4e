// Stops a command at once, in one line, when it runs under a Node the project does not support:
// otherwise the failure comes much later and far from its cause (a tool that refuses the version, a
// test glob the older runner does not expand). npm ci stops by itself (engine-strict in .npmrc).
//
//   node scripts/check-node.mjs
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Whether `version` (such as "v22.24.0") lies in a range written ">=A.B.C <D". */
export function supported(version, engines) {
  const bounds = /^>=(\d+)\.(\d+)\.(\d+) <(\d+)$/.exec(engines);
  if (!bounds)
    throw new Error(`check-node.mjs reads engines of the form ">=A.B.C <D", not "${engines}"`);
  const [low1, low2, low3, high] = bounds.slice(1).map(Number);
  const [major, minor, patch] = version.replace(/^v/, '').split('.').map(Number);
  const atLeast =
    major > low1 || (major === low1 && (minor > low2 || (minor === low2 && patch >= low3)));
  return atLeast && major < high;
}

const root = new URL('..', import.meta.url);
const wanted = readFileSync(new URL('.nvmrc', root), 'utf8').trim();
const range = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).engines.node;

if (import.meta.url === pathToFileURL(process.argv[1]).href && !supported(process.version, range)) {
  console.error(
    `Vexaro needs Node ${wanted} (engines: ${range}), not ${process.version}: ` +
      '`nvm install && nvm use`, or `source scripts/use-node.sh`, in the project folder.',
  );
  process.exit(1);
}

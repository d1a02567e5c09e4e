// Lets Node run the server's TypeScript as it is, for the tests: an import without an extension
// finds its `.ts` file, as the bundler and the type checker find it.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export async function resolve(target, context, next) {
  if (target.startsWith('.') && context.parentURL?.startsWith('file:')) {
    for (const ext of ['.ts', '.mts', '/index.ts']) {
      const url = new URL(target + ext, context.parentURL);
      if (existsSync(fileURLToPath(url))) return { url: url.href, shortCircuit: true };
    }
  }
  return next(target, context);
}

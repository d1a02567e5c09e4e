// Lets Node run the app's own TypeScript modules as they are: an import without an extension finds
// its `.ts` file, and expo-crypto, which needs a phone, is Node's own crypto (the app reads
// `globalThis.crypto` first in any case).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const STAND_INS = {
  'expo-crypto':
    'data:text/javascript,export const getRandomValues = (a) => globalThis.crypto.getRandomValues(a);',
};

export async function resolve(specifier, context, next) {
  if (specifier in STAND_INS) return { url: STAND_INS[specifier], shortCircuit: true };
  if (specifier.startsWith('.') && context.parentURL?.startsWith('file:')) {
    for (const ext of ['.ts', '.tsx']) {
      const url = new URL(specifier + ext, context.parentURL);
      if (existsSync(fileURLToPath(url))) return { url: url.href, shortCircuit: true };
    }
  }
  return next(specifier, context);
}

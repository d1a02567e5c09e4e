// Puts a Content-Security-Policy into the exported index.html. A static host sends no headers of
// ours, so the page carries its policy itself. The dev server's page is left alone: hot reloading
// needs what this policy forbids.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A table server built in with EXPO_PUBLIC_TABLE_URL is another origin the page must reach. */
function tableOrigins(url) {
  if (!url) return '';
  const { origin, protocol } = new URL(url);
  const socket = origin.replace(/^http/, 'ws');
  return protocol.startsWith('http') ? ` ${origin} ${socket}` : ` ${origin}`;
}

export const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web writes its styles into <style> elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  `connect-src 'self'${tableOrigins(process.env.EXPO_PUBLIC_TABLE_URL)}`,
  // The offline worker and the web app manifest, from the page's own origin only.
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

const root = fileURLToPath(new URL('..', import.meta.url));
const file = resolve(root, process.argv[2] ?? 'dist', 'index.html');
const html = readFileSync(file, 'utf8');
if (html.includes('Content-Security-Policy')) process.exit(0);
if (!html.includes('<head>')) throw new Error(`${file} has no <head> to put the policy in`);
const meta = `<meta http-equiv="Content-Security-Policy" content="${POLICY}" />`;
writeFileSync(file, html.replace('<head>', `<head>\n    ${meta}`));
console.log(`Content-Security-Policy added to ${file}`);

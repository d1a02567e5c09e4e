// Runs axe-core in the page under test and returns what it found.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

/**
 * The violations in the page as it stands, one line per rule and element. `exclude` names rules left
 * out. The page's policy forbids inline scripts, so axe goes in through the debugger protocol.
 */
export async function axeViolations(page, { exclude = [] } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  return page.evaluate(
    async ({ tags, exclude }) => {
      const result = await window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(exclude.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      });
      return result.violations.flatMap((v) =>
        v.nodes.map(
          (n) =>
            `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.failureSummary.replace(/\s+/g, ' ')}`,
        ),
      );
    },
    { tags: TAGS, exclude },
  );
}

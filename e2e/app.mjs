// Opening the app in the browser tests.

/**
 * Opens `path` and waits for its first die, named `first`; from then on only the test moves the
 * page's clock, however slow the machine is.
 */
export async function openPaused(page, url, path, first) {
  await page.clock.install();
  await page.goto(`${url}${path}`);
  await page.getByRole('img', { name: first }).waitFor();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

// Start: navigation to the first die drawn, and what the page fetched on the way: the bytes that
// crossed the network (compressed, as the server sent them) and the bytes of the files themselves.
import { open } from './driver.mjs';

export async function measureStart(browser, baseUrl, screen) {
  const session = await open(browser, baseUrl, screen, { navigate: false });
  const { page, cdp } = session;
  try {
    const requests = new Map();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    cdp.on('Network.responseReceived', (e) =>
      requests.set(e.requestId, {
        url: e.response.url,
        type: e.type,
        encoding: e.response.headers['Content-Encoding'] ?? e.response.headers['content-encoding'],
        bytes: 0,
        raw: 0,
      }),
    );
    cdp.on('Network.dataReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.raw += e.dataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.bytes = e.encodedDataLength;
    });
    await page.goto(`${baseUrl}${screen.path}`);
    const drawn = await page
      .waitForFunction(() => window.__bench?.firstDie?.drawn ?? null, null, { timeout: 20_000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
    if (drawn === null) throw new Error(`nothing was drawn at ${screen.path}`);
    // Whatever the app fetches once it stands (a lazy chunk, a font) counts too.
    await page.waitForTimeout(1000);
    const timing = await page.evaluate(() => ({
      ...window.__bench.firstDie,
      running: window.__bench.running,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      domContentLoaded: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd,
    }));
    const list = [...requests.values()].map((r) => ({ ...r, url: new URL(r.url).pathname }));
    return {
      firstDie: timing.drawn,
      running: timing.running,
      timing,
      requests: list.length,
      requestBytes: list.reduce((s, r) => s + r.bytes, 0),
      rawBytes: list.reduce((s, r) => s + r.raw, 0),
      list,
      errors: session.errors,
    };
  } finally {
    await session.close();
  }
}

// The history screen's first draw: navigation to its first entry on screen, with 1,000 entries kept.
import { open } from './driver.mjs';

/** The history screen as the harness drives it; an entry of a six-sided roll stands for a die. */
export const historialScreen = {
  title: 'history',
  path: '/historial',
  die: '[aria-label*=", Basicos, dados "]',
};

const ENTRIES = 1000;
const DICE = 10;

/**
 * Opens the history once (the app makes its database), fills it with `ENTRIES` rolls of `DICE`
 * six-sided dice as the app writes them, then reloads it `reps` times and times each first entry.
 */
export async function measureHistorial(browser, baseUrl, { reps }) {
  const session = await open(browser, baseUrl, historialScreen, { navigate: false });
  const { page } = session;
  try {
    await page.goto(`${baseUrl}${historialScreen.path}`);
    await page.getByText('Todavia no hay tiradas').waitFor({ timeout: 20_000 });
    await page.evaluate(
      ({ entries, dice }) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('vexaro');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction(['tiradas', 'conteos'], 'readwrite');
            const counts = new Map();
            const start = Date.now() - entries * 60_000;
            for (let i = 0; i < entries; i++) {
              const faces = Array.from({ length: dice }, (_, d) => ((i * 7 + d * 3) % 6) + 1);
              for (const f of faces) counts.set(f, (counts.get(f) ?? 0) + 1);
              tx.objectStore('tiradas').add({
                id: `bench-${i}`,
                time: start + i * 60_000,
                pantalla: 'Basicos',
                dados: faces.map((f, d) => ({ kind: 'd6', face: String(f), held: d === 0 })),
                total: String(faces.reduce((a, b) => a + b, 0)),
              });
            }
            for (const [face, n] of counts)
              tx.objectStore('conteos').put(
                { kind: 'd6', face: String(face), n },
                `d6\u0000${face}`,
              );
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { entries: ENTRIES, dice: DICE },
    );
    const runs = [];
    for (let r = 0; r < reps; r++) {
      await page.reload();
      const drawn = await page
        .waitForFunction(() => window.__bench?.firstDie?.drawn ?? null, null, { timeout: 20_000 })
        .then((h) => h.jsonValue());
      runs.push(drawn);
    }
    if (session.errors.length) throw new Error(`the page reported errors: ${session.errors}`);
    return { entries: ENTRIES, dice: DICE, runs };
  } finally {
    await session.close();
  }
}

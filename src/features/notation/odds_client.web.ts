import type { OddsReply } from './odds_messages';
import { requestOdds as inTask } from './odds_task';
import type { OddsView } from './odds_view';

type Pending = { text: string; onOdds: (view: OddsView | null) => void };

// Metro's own way to name a worker's bundle: with tree shaking on, `new Worker(new URL(...))` is
// left pointing at no bundle, where this resolves to the worker's address.
declare const require: { unstable_resolveWorker(path: string): string };

let worker: Worker | null = null;
let failed = false;
let next = 0;
const waiting = new Map<number, Pending>();
// What a worker that failed was asked, worked out here instead: cancelled as the worker's would be.
const fallbacks = new Map<number, () => void>();

function fail(): void {
  failed = true;
  worker?.terminate();
  worker = null;
  for (const [id, { text, onOdds }] of waiting) {
    fallbacks.set(
      id,
      inTask(text, (view) => {
        fallbacks.delete(id);
        onOdds(view);
      }),
    );
  }
  waiting.clear();
}

/** The visit's one odds worker, started on first use; null where none can start. */
function oddsWorker(): Worker | null {
  if (worker || failed) return worker;
  try {
    worker = new Worker(require.unstable_resolveWorker('./odds_worker'));
  } catch {
    failed = true;
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<OddsReply>) => {
    const pending = waiting.get(data.id);
    waiting.delete(data.id);
    pending?.onOdds(data.view);
  };
  worker.onerror = fail;
  return worker;
}

/**
 * The web works out the odds in a Web Worker, so that a formula near the engine's budget never
 * holds up typing; where no worker starts, or its script does not load, in a task after the frame,
 * as phones do. Returns the cancel: a later formula's odds replace these.
 */
export function requestOdds(text: string, onOdds: (view: OddsView | null) => void): () => void {
  const target = oddsWorker();
  if (!target) return inTask(text, onOdds);
  const id = next++;
  waiting.set(id, { text, onOdds });
  target.postMessage({ id, text });
  return () => {
    waiting.delete(id);
    fallbacks.get(id)?.();
    fallbacks.delete(id);
  };
}

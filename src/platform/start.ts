/**
 * Starts the app on the web. The page shows its first frame before this script runs, and evaluating
 * the whole script at once would hold the page's main thread in one long stretch (a few tenths of a
 * second on a mid-range phone), during which a press waits. So the script is evaluated in steps, each
 * a task of its own: React DOM, the largest part of it, then each of `steps` in turn (the app's
 * modules, a part at a time, and last its start). Between two steps a message to itself, which a
 * background tab does not hold back as it does timers.
 */
export function startInSteps(steps: readonly (() => void)[]): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated in its own step
  const queue = [() => void require('react-dom/client'), ...steps];
  const next = new MessageChannel();
  next.port1.onmessage = () => {
    queue.shift()?.();
    if (queue.length > 0) next.port2.postMessage(null);
    else next.port1.close();
  };
  next.port2.postMessage(null);
}

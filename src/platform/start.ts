/**
 * Starts the app on the web. The page shows its first frame before this script runs, and evaluating
 * the whole script at once would hold the page's main thread in one long stretch (a tenth of a
 * second on a mid-range phone), during which a press waits. So React DOM, the largest part of it, is
 * evaluated in a task of its own, and the app with the rest in the next: a message to itself, which
 * a background tab does not hold back as it does timers.
 */
export function startInSteps(start: () => void): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, now
  require('react-dom/client');
  const next = new MessageChannel();
  next.port1.onmessage = () => {
    next.port1.close();
    start();
  };
  next.port2.postMessage(null);
}

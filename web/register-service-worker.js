// Registers the worker that keeps the app working offline (tools/web-app.mjs writes it). It waits
// for the page to load, so a first visit gets the app before the worker fetches its copy of it.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still works, with the network.
    });
  });
}

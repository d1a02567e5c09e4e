// Registers the worker that keeps the app working offline (tools/web-app.mjs writes it). It waits
// until the app runs on the page (its root says so), so a first visit gets the app, and its first
// frame answers, before the worker fetches its own copy of it.
if ('serviceWorker' in navigator) {
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still works, with the network.
    });
  };
  window.addEventListener('load', () => {
    const root = document.getElementById('root');
    if (!root || root.hasAttribute('data-running')) {
      register();
      return;
    }
    const running = new MutationObserver(() => {
      if (!root.hasAttribute('data-running')) return;
      running.disconnect();
      register();
    });
    running.observe(root, { attributes: true, attributeFilter: ['data-running'] });
  });
}

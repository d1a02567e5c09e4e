// Injected into every measured page before its own scripts run (the harness's instrument, not part of
// the app). It records, on the page's clock (performance.now):
//   - the start of every 80 ms timer callback (the steps of a roll sequence),
//   - every animation frame (rAF timestamps) while recording,
//   - every change under a watched element, and the end of the frame that showed it
//     (a rAF after the change, then a task posted from it, which runs once that frame is rendered),
//   - Long Animation Frame entries,
//   - when the first die was drawn (with its font loaded) and the first paint.
(() => {
  if (window.__bench) return;
  const now = () => performance.now();
  const state = {
    recording: false,
    timerFires: [],
    frames: [],
    probes: [],
    loaf: [],
    firstDie: null,
    running: null,
    dieSelector: window.__benchDie ?? null,
  };
  window.__bench = state;

  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function setTimeout(callback, ms, ...rest) {
    if (ms === 80 && typeof callback === 'function') {
      const timed = function (...args) {
        if (state.recording) state.timerFires.push(now());
        return callback.apply(this, args);
      };
      return nativeSetTimeout.call(window, timed, ms, ...rest);
    }
    return nativeSetTimeout.call(window, callback, ms, ...rest);
  };

  // A task that runs after the rendering of the current frame.
  const channel = new MessageChannel();
  const afterFrame = [];
  channel.port1.onmessage = () => afterFrame.shift()?.();
  const whenFrameEnds = (done) => {
    requestAnimationFrame(() => {
      afterFrame.push(done);
      channel.port2.postMessage(0);
    });
  };

  // Changes under the watched element, grouped by the frame that shows them.
  let open = null;
  const observer = new MutationObserver(() => {
    if (!state.recording) return;
    const t = now();
    if (open && !open.framed) {
      open.lastChange = t;
      return;
    }
    const probe = { firstChange: t, lastChange: t, frameEnd: null, framed: false };
    open = probe;
    requestAnimationFrame(() => {
      probe.framed = true;
      afterFrame.push(() => (probe.frameEnd = now()));
      channel.port2.postMessage(0);
    });
    state.probes.push(probe);
  });

  const frameLoop = (ts) => {
    if (!state.recording) return;
    state.frames.push(ts);
    requestAnimationFrame(frameLoop);
  };

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        state.loaf.push({
          startTime: e.startTime,
          duration: e.duration,
          blockingDuration: e.blockingDuration,
          renderStart: e.renderStart,
          styleAndLayoutStart: e.styleAndLayoutStart,
          scripts: [...e.scripts]
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 3)
            .map((s) => ({
              invoker: s.invoker,
              invokerType: s.invokerType,
              duration: Math.round(s.duration),
              forcedStyleAndLayoutDuration: Math.round(s.forcedStyleAndLayoutDuration),
              sourceFunctionName: s.sourceFunctionName,
              sourceCharPosition: s.sourceCharPosition,
            })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    state.loafUnsupported = true;
  }

  // The nearest element that holds every die that `selector` finds.
  const diceParent = (selector) => {
    const dice = document.querySelectorAll(selector);
    if (dice.length === 0) return null;
    let parent = dice[0].parentElement;
    const last = dice[dice.length - 1];
    while (parent && !parent.contains(last)) parent = parent.parentElement;
    return parent;
  };

  /** Resolves once `count` steps have fired since `from` and nothing has changed for `quietMs`. */
  state.settle = (from, count, quietMs) =>
    new Promise((resolve) => {
      const check = () => {
        const fires = state.timerFires.filter((t) => t >= from);
        const last = Math.max(fires.at(-1) ?? from, state.probes.at(-1)?.lastChange ?? from);
        const framed = state.probes.every((p) => p.frameEnd !== null);
        if (fires.length >= count && framed && now() - last >= quietMs) resolve(now());
        else nativeSetTimeout.call(window, check, 25);
      };
      check();
    });

  /**
   * Starts recording; changes are watched under the element that holds the dice, and each frame's
   * timestamp is kept unless `frames` is false.
   */
  state.start = (selector, { frames = true } = {}) => {
    state.timerFires = [];
    state.frames = [];
    state.probes = [];
    state.loaf = [];
    open = null;
    observer.disconnect();
    const target = selector ? diceParent(selector) : null;
    if (selector && !target) throw new Error(`nothing to watch: ${selector}`);
    if (target) {
      observer.observe(target, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }
    state.recording = true;
    // The frame loop makes every vsync a frame; it is left off where main-thread time is measured.
    if (frames) requestAnimationFrame(frameLoop);
    return now();
  };

  /** Stops recording and hands back what was recorded. */
  state.stop = () => {
    state.recording = false;
    observer.disconnect();
    return {
      timerFires: state.timerFires,
      frames: state.frames,
      probes: state.probes.map(({ firstChange, lastChange, frameEnd }) => ({
        firstChange,
        lastChange,
        frameEnd,
      })),
      loaf: state.loaf,
      now: now(),
    };
  };

  state.whenFrameEnds = () => new Promise((resolve) => whenFrameEnds(() => resolve(now())));

  // The first die drawn: its element is in the page, any icon font it uses has loaded, and a frame
  // has been rendered since.
  // Only web fonts (those in document.fonts) wait to load; system fonts are there from the start.
  // Families are read from the computed style: the prerendered pages set theirs in style sheets.
  const fontReady = (element) => {
    const styled = [element, ...element.querySelectorAll('*')];
    const families = styled.flatMap((el) =>
      getComputedStyle(el)
        .fontFamily.split(',')
        .map((f) => f.replace(/["']/g, '').trim()),
    );
    const faces = [...document.fonts].map((f) => ({
      family: f.family.replace(/["']/g, ''),
      status: f.status,
    }));
    return families.every((family) =>
      faces.every((f) => f.family !== family || f.status === 'loaded'),
    );
  };
  // A screen without dice names the parts its first frame must show, a selector each: it is drawn
  // once all of them are.
  const watchFirstDie = () => {
    if (!state.dieSelector || state.firstDie) return;
    const parts = [state.dieSelector].flat().map((selector) => document.querySelector(selector));
    if (parts.some((part) => !part)) return;
    state.firstDie = { inDom: now(), fontReady: null, drawn: null };
    const finish = () => {
      state.firstDie.fontReady = now();
      whenFrameEnds(() => (state.firstDie.drawn = now()));
    };
    const ready = () => parts.every(fontReady);
    if (ready()) return finish();
    const onFont = () => {
      if (!ready()) return;
      document.fonts.removeEventListener('loadingdone', onFont);
      finish();
    };
    document.fonts.addEventListener('loadingdone', onFont);
    onFont();
  };
  const startObserver = new MutationObserver(() => {
    watchFirstDie();
    if (state.firstDie) startObserver.disconnect();
  });
  startObserver.observe(document, { childList: true, subtree: true });
  // The app says on its root when it has taken the page over and answers presses.
  const runningObserver = new MutationObserver(() => {
    if (state.running || !document.getElementById('root')?.hasAttribute('data-running')) return;
    state.running = now();
    runningObserver.disconnect();
  });
  runningObserver.observe(document, {
    attributes: true,
    attributeFilter: ['data-running'],
    subtree: true,
  });
})();

// Scripts run in the app's page by the storage benchmark. Texts, not functions: the TypeScript loader
// would wrap a function's code in helpers the page lacks; and the page's CSP allows no eval, so every
// wait is a promise handed to one evaluate, not a polled predicate.

/** Installs the probes: keystroke → next painted frame, an idle wait, and the list's arrival. */
export const INSTALL = `(() => {
  // From the first event of a keystroke to the end of the next frame: a task queued from that frame's
  // animation callback runs once the frame has been painted.
  const afterPaint = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(0);
  });
  window.__keystrokes = [];
  let pending = null;
  const start = (event) => {
    if (pending !== null) return;
    pending = event.timeStamp;
    afterPaint((now) => { window.__keystrokes.push(now - pending); pending = null; });
  };
  for (const type of ['keydown', 'beforeinput', 'input']) window.addEventListener(type, start, true);
  window.__keystroke = () => new Promise((resolve) => {
    const check = () => window.__keystrokes.length > 0 ? resolve(window.__keystrokes.shift()) : requestAnimationFrame(check);
    check();
  });
  // Tasks over 50 ms, by wall-clock start: those after a reply's arrival are what the operator waits on.
  window.__longTasks = [];
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) window.__longTasks.push([performance.timeOrigin + e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__idle = () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
  // Resolves with the wall-clock time the list was painted after the next loading state (the list may
  // stay built under it).
  window.__listPainted = () => new Promise((resolve) => {
    let loading = false;
    const shown = () => document.querySelector('[aria-label="Загрузка"]') === null &&
      document.querySelector('[role="list"][aria-label="Ячейки"] [role="listitem"]');
    const observer = new MutationObserver(() => {
      if (!loading) loading = document.querySelector('[aria-label="Загрузка"]') !== null;
      else if (shown()) {
        observer.disconnect();
        afterPaint(() => resolve(performance.timeOrigin + performance.now()));
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const bare = document.createElement('input');
  bare.id = 'bare';
  bare.setAttribute('aria-label', 'bare');
  bare.style.cssText = 'position:fixed;bottom:0;left:0;width:120px;z-index:9999';
  document.body.append(bare);
})()`;

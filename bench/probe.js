// Plain JavaScript, put into the page as it stands (see probe.ts for the shapes).
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function installProbe(first) {
  const state = { pending: 0, usableAt: null, tapAt: null };
  window.__bench = state;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (...args) => {
    state.pending++;
    return originalFetch(...args).finally(() => state.pending--);
  };
  document.addEventListener('click', () => (state.tapAt = performance.now()), true);

  const usable = (watch) => {
    const element = document.querySelector(watch.selector);
    if (!(element instanceof HTMLElement) || element.getBoundingClientRect().width === 0) return false;
    if (typeof element.checkVisibility === 'function' && !element.checkVisibility()) return false;
    if (watch.route !== undefined && document.querySelector('.view-main .page-current')?.id !== watch.route) return false;
    if (watch.screen !== undefined) {
      const log = window.__korvanAnalytics ?? [];
      if (!log.some((entry) => Array.isArray(entry) && entry[0] === 'screen' && entry[1] === watch.screen)) return false;
    }
    if (watch.settled && (state.pending > 0 || document.querySelector('.dialog-preloader.modal-in, .preloader-backdrop.backdrop-in'))) return false;
    return true;
  };
  let generation = 0;
  state.watch = (watch) => {
    const mine = ++generation;
    state.usableAt = null;
    let streak = 0;
    const frame = () => {
      if (mine !== generation) return;
      streak = usable(watch) ? streak + 1 : 0;
      // A settled screen must stay so for a second frame: a request may start at the first.
      if (streak >= (watch.settled ? 2 : 1)) {
        state.usableAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  state.go = (path, route) =>
    new Promise((resolve) => {
      const view = document.querySelector('.view-main');
      const start = performance.now();
      state.watch({ selector: `.view-main .page-current#${CSS.escape(route)}`, route, settled: true });
      view?.f7View?.router.navigate(path);
      // A route whose screen is not built yet shows the error page (id "404") instead.
      const notBuilt = () => route !== '404' && document.querySelector('.view-main .page-current')?.id === '404';
      const wait = () => {
        if (state.usableAt !== null) resolve(state.usableAt - start);
        else if (notBuilt()) resolve(null);
        else setTimeout(wait, 20);
      };
      wait();
    });
  if (first) state.watch(first);
}

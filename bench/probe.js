// Plain JavaScript, put into the page as it stands (see probe.ts for the shapes).
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function installProbe(first) {
  const state = { pending: 0, usableAt: null, tapAt: null, longestTask: 0 };
  window.__bench = state;
  // The longest task of the main thread since the last goPage (the screen's whole stay, not only its entry).
  // Observed from the first goPage on: nothing of it runs during a cold load.
  let visitStart = 0;
  let observing = false;
  const observeTasks = () => {
    if (observing) return;
    observing = true;
    try {
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) if (task.startTime >= visitStart) state.longestTask = Math.max(state.longestTask, task.duration);
      }).observe({ type: 'longtask' });
    } catch {
      // a browser without long-task timing: 0 throughout
    }
  };
  state.settledTasks = () =>
    new Promise((resolve) => {
      // Once the main thread is idle the screen's work is over and its long tasks are reported.
      const idle = window.requestIdleCallback ?? ((work) => setTimeout(work, 50));
      idle(() => setTimeout(() => resolve(state.longestTask), 0), { timeout: 2000 });
    });
  const originalFetch = window.fetch.bind(window);
  // A request is in once its whole body has arrived, not at its headers.
  window.fetch = (...args) => {
    state.pending++;
    return originalFetch(...args).then(
      (response) => {
        response.clone().arrayBuffer().catch(() => {}).finally(() => state.pending--);
        return response;
      },
      (error) => {
        state.pending--;
        throw error;
      },
    );
  };
  // Shown means on top: the element (or one inside it) is what a tap at its centre would hit.
  // A screen's own dialog or popup over it counts as the screen shown (`layers`).
  const onTop = (element, layers) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit === null) return false;
    return hit === element || element.contains(hit) || (layers && hit.closest('.dialog, .popup, .sheet-modal, .actions-modal, .dialog-backdrop, .popup-backdrop') !== null);
  };
  // Pictures in the screen: every <img> loaded and decoded (a broken one counts as done).
  const picturesDrawn = (root) => [...root.querySelectorAll('img')].every((img) => img.complete);
  document.addEventListener('click', () => (state.tapAt = performance.now()), true);

  // Why a frame was not usable yet (null: it was), for a profile to read.
  const notYet = (watch) => {
    const element = document.querySelector(watch.selector);
    if (!(element instanceof HTMLElement)) return 'no screen';
    if (!onTop(element, watch.settled === true || watch.layers === true)) return 'covered';
    if (watch.route !== undefined && document.querySelector('.view-main .page-current')?.id !== watch.route) return 'other screen';
    if (watch.screen !== undefined) {
      const log = window.__korvanAnalytics ?? [];
      if (!log.some((entry) => Array.isArray(entry) && entry[0] === 'screen' && entry[1] === watch.screen)) return 'not reported';
    }
    // The app's own count also holds a call whose request has not gone out yet.
    if (watch.settled && (state.pending > 0 || (window.__korvanCallsInFlight?.() ?? 0) > 0)) return 'requests';
    if (watch.settled && document.querySelector('.dialog-preloader.modal-in, .preloader-backdrop.backdrop-in')) return 'preloader';
    if (watch.settled && !picturesDrawn(element)) return 'pictures';
    return null;
  };
  let generation = 0;
  state.watch = (watch) => {
    const mine = ++generation;
    state.usableAt = null;
    let streak = 0;
    state.frames = [];
    const frame = () => {
      if (mine !== generation) return;
      const reason = notYet(watch);
      state.frames.push(`${Math.round(performance.now() - visitStart)}:${reason ?? 'ok'}`);
      streak = reason === null ? streak + 1 : 0;
      // A settled screen must stay so for a second frame: a request may start at the first.
      if (streak >= (watch.settled ? 2 : 1)) {
        state.usableAt = performance.now();
        // For a harness that waits without running a script in the page.
        // eslint-disable-next-line no-console
        console.debug('bench:usable');
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  state.go = (route) =>
    new Promise((resolve) => {
      const view = document.querySelector('.view-main');
      const before = view?.querySelector('.page-current') ?? null;
      const start = performance.now();
      visitStart = start;
      state.longestTask = 0;
      observeTasks();
      // The screen's root as the hit test sees it: its content, under the bar.
      state.watch({ selector: `.view-main .page-current#${CSS.escape(route)}`, route, settled: true });
      window.__korvanGoPage(route);
      // A route whose screen is not built yet shows the error page (id "404") instead; an error page shown before does not count.
      const notBuilt = () => {
        const current = view?.querySelector('.page-current');
        return route !== '404' && current !== before && current?.id === '404';
      };
      const wait = () => {
        if (state.usableAt !== null) resolve(state.usableAt - start);
        else if (notBuilt()) resolve(null);
        else setTimeout(wait, 20);
      };
      wait();
    });
  if (first) state.watch(first);
}

// Scripts that run in the page before the app's own. They are plain text so that no bundler or
// test loader rewrites them.

/**
 * Watches each frame, just before it is painted, for what a listener would see: `__watch(name,
 * test)` records in `__marks[name]` the time (ms since navigation) when a visible element first
 * matches. A test is `{ text }` (an element whose whole text is that) or `{ labelPrefix }` (an
 * element whose aria-label starts with it). "Create" is watched from the very start.
 */
export const WATCH_SCRIPT = `(() => {
  const marks = (window.__marks = {});
  const watches = [];
  window.__watch = (name, test) => { delete marks[name]; watches.push({ name, test }); };
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
      box.right > 0 && box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const byText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === text && shown(node.parentElement)) return true;
    }
    return false;
  };
  const byLabel = (prefix) =>
    [...document.querySelectorAll('[aria-label]')].some(
      (element) => element.getAttribute('aria-label').startsWith(prefix) && shown(element),
    );
  const frame = () => {
    if (document.body) {
      for (let i = watches.length - 1; i >= 0; i--) {
        const { name, test } = watches[i];
        const found = test.text !== undefined ? byText(test.text) : byLabel(test.labelPrefix);
        if (found) { marks[name] = performance.now(); watches.splice(i, 1); }
      }
    }
    requestAnimationFrame(frame);
  };
  window.__watch('first screen', { text: 'Create' });
  requestAnimationFrame(frame);
})();`;

/**
 * Counts renders of track rows through the hook React offers its developer tools. A row is a
 * function component given a track's id, duration and played flag. It rendered in a commit when
 * its fiber became the current one in that commit and did work (a memo that bailed out did none);
 * rows whose subtree was not visited keep the same fiber and are not counted.
 */
export const ROW_RENDERS_SCRIPT = `(() => {
  const PERFORMED_WORK = 1;
  const FUNCTION_TAGS = new Set([0, 15]);
  const slots = new WeakMap();
  const stats = (window.__rows = { renders: 0, mounted: 0 });
  const isRow = (fiber) => {
    const props = fiber.memoizedProps;
    return FUNCTION_TAGS.has(fiber.tag) && props !== null && typeof props === 'object' &&
      'id' in props && 'duration' in props && typeof props.played === 'boolean';
  };
  const visit = (fiber) => {
    let slot = slots.get(fiber) || (fiber.alternate && slots.get(fiber.alternate));
    if (!slot) slot = { current: null };
    slots.set(fiber, slot);
    if (fiber.alternate) slots.set(fiber.alternate, slot);
    if (slot.current !== fiber) {
      if (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0) stats.renders += 1;
      slot.current = fiber;
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject() { return 1; },
    checkDCE() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      let mounted = 0;
      let node = root.current;
      while (node) {
        if (isRow(node)) { mounted += 1; visit(node); }
        if (node.child) { node = node.child; continue; }
        while (node && !node.sibling) node = node.return;
        node = node && node.sibling;
      }
      stats.mounted = mounted;
    },
  };
})();`;

/** Collects the page's user-timing measures, as `{ name, duration }`, into `__measures`. */
export const MEASURES_SCRIPT = `(() => {
  const measures = (window.__measures = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      measures.push({ name: entry.name, duration: entry.duration });
    }
  }).observe({ type: 'measure' });
})();`;

/**
 * Counts React's commits after the first screen has shown (see WATCH_SCRIPT's "first screen"
 * mark), and those in which the tab bar rendered: the web's tab bar is the function component
 * given the navigator's state, descriptors, navigation and insets. As for the rows above, the bar
 * rendered when its fiber became the current one in that commit and did work.
 */
export const COMMITS_SCRIPT = `(() => {
  const PERFORMED_WORK = 1;
  const FUNCTION_TAGS = new Set([0, 15]);
  const stats = (window.__commits = { after: 0, tabBar: 0 });
  const isTabBar = (fiber) => {
    const props = fiber.memoizedProps;
    return FUNCTION_TAGS.has(fiber.tag) && props !== null && typeof props === 'object' &&
      'descriptors' in props && 'insets' in props && 'state' in props && 'navigation' in props;
  };
  let last = null;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject() { return 1; },
    checkDCE() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      let bar = null;
      let node = root.current;
      while (node && !bar) {
        if (isTabBar(node)) bar = node;
        else if (node.child) { node = node.child; continue; }
        while (node && !node.sibling) node = node.return;
        node = node && node.sibling;
      }
      const shown = window.__marks && window.__marks['first screen'] !== undefined;
      if (shown) {
        stats.after += 1;
        if (bar && last && bar !== last && (bar.flags & PERFORMED_WORK) !== 0) stats.tabBar += 1;
      }
      if (bar) last = bar;
    },
  };
})();`;

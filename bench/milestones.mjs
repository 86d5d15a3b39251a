// The start-up milestones, recorded by the page itself. The script runs before the app's own
// (Playwright's init script), so the app carries no code of the bench.
//
// - painted: the time of the first frame with "Create" on screen outside the tab bar. The frame is
//   found in requestAnimationFrame, just before it paints; the text's parent then gets an
//   `elementtiming` attribute, and the browser's element timing gives the paint itself.
// - tabs: the first frame with the given number of tabs on screen.
// - usable: from the later of the two, the start of the first QUIET_MS in which the main thread
//   never went more than a frame without running a probe task: a tap then would have been
//   answered within a frame.

const FRAME_MS = 16;
const QUIET_MS = 100;
const PROBE_MS = 4;

/** The init script; `tabs` is the number of tabs to wait for (0 for an app without a tab bar). */
export const milestonesScript = (tabs) => `(() => {
  const TABS = ${Number(tabs)}, FRAME_MS = ${FRAME_MS}, QUIET_MS = ${QUIET_MS}, PROBE_MS = ${PROBE_MS};
  const m = (window.__milestones = {
    frame: null, painted: null, paintedBy: null, tabs: null, usable: null,
  });
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
      box.right > 0 && box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const createText = () => {
    if (!document.body || !document.body.textContent.includes('Create')) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue === 'Create' && !parent.closest('[role="tab"], [role="tablist"]') &&
        shown(parent)) return parent;
    }
    return null;
  };
  const tabsShown = () =>
    [...document.querySelectorAll('[role="tab"]')].filter(shown).length >= TABS;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'bench-create' && m.paintedBy === null) {
          m.painted = entry.renderTime || entry.loadTime;
          m.paintedBy = 'element timing';
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch {}
  const probe = (last, quietSince) => {
    const now = performance.now();
    if (now - last > PROBE_MS + FRAME_MS) quietSince = now;
    if (now - quietSince >= QUIET_MS) { m.usable = quietSince; return; }
    setTimeout(() => probe(now, quietSince), PROBE_MS);
  };
  const frame = () => {
    const now = performance.now();
    if (m.frame === null) {
      const text = createText();
      if (text) { m.frame = now; text.setAttribute('elementtiming', 'bench-create'); }
    }
    if (m.tabs === null && tabsShown()) m.tabs = now;
    if (m.frame !== null && m.tabs !== null) {
      // Element timing arrives after the paint; without it, the frame stands for the paint.
      setTimeout(() => { if (m.painted === null) { m.painted = m.frame; m.paintedBy = 'frame'; } }, 500);
      probe(now, now);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

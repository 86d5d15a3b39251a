// The accessibility audit of the browser tests: axe-core, injected into the page, checks what the
// page shows now against the WCAG 2 A and AA rules and axe's best practices.
import fs from 'node:fs';

import type { AxeResults, ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'best-practice'];

/** Violations of these impacts fail the audit; the others are listed. */
const BLOCKING: readonly ImpactValue[] = ['critical', 'serious'];

export type AuditReport = {
  state: string;
  blocking: Result[];
  listed: Result[];
};

/** One line per violation and an indented line for each element it was found on. */
export function describeViolations(violations: readonly Result[], nodesShown = 5): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.slice(0, nodesShown).map((node) => {
        const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
        return `    ${node.target.join(' ')}: ${summary}`;
      });
      const more =
        violation.nodes.length > nodesShown
          ? [`    ... and ${violation.nodes.length - nodesShown} more`]
          : [];
      return [
        `  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length})`,
        ...nodes,
        ...more,
      ].join('\n');
    })
    .join('\n');
}

/** Runs axe on the page as it stands; the script is injected once per document. */
export async function auditPage(page: Page, state: string): Promise<AuditReport> {
  const loaded = await page.evaluate(() => typeof (window as any).axe?.run === 'function');
  // Evaluated, not added as a script element: the page's policy refuses inline scripts.
  if (!loaded) await page.evaluate(`${AXE_SOURCE}\n;undefined`);
  const results: AxeResults = await page.evaluate(
    (tags) =>
      (window as any).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    RULE_TAGS,
  );
  const blocking = results.violations.filter((v) => v.impact && BLOCKING.includes(v.impact));
  const listed = results.violations.filter((v) => !blocking.includes(v));
  return { state, blocking, listed };
}

/**
 * Audits the page and fails on any critical or serious violation. Moderate and minor ones are
 * written to the test output through `note` so they stay visible without failing the run.
 */
export async function expectAccessible(
  page: Page,
  state: string,
  note: (message: string) => void = console.log,
): Promise<AuditReport> {
  const report = await auditPage(page, state);
  if (report.listed.length > 0) {
    note(
      `${state}: ${report.listed.length} further finding(s)\n${describeViolations(report.listed)}`,
    );
  }
  if (report.blocking.length > 0) {
    throw new Error(
      `${state}: ${report.blocking.length} critical or serious violation(s)\n` +
        describeViolations(report.blocking),
    );
  }
  return report;
}

export type TextProblem = { kind: 'clipped' | 'overlapping'; text: string; detail: string };

/**
 * Doubles the size of every text on the page, as a phone's largest text setting does: the font
 * size and the line height grow, the boxes around them are left to the layout.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await doubleTexts(page);
  // Two frames: one for the styles, one for the layout that follows them.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Doubles the texts without waiting for frames: for a page whose clock stands still, where no
 * animation frame comes (the pictures wait for the page to settle by shots of their own).
 */
export async function doubleTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Texts doubled before (a screen still open behind the next) stay as they are.
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (node) =>
        !node.hasAttribute('data-doubled') &&
        Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim()),
    );
    // Read every size before writing any, so nested texts are not doubled twice.
    const sizes = texts.map((node) => getComputedStyle(node));
    // A text that caps its growth, as the phones let a text do, grows only that much.
    const scales = texts.map((node) =>
      Math.min(
        2,
        Number(node.closest('[data-max-font-scale]')?.getAttribute('data-max-font-scale') ?? 2),
      ),
    );
    const wanted = sizes.map((style, i) => ({
      fontSize: `${parseFloat(style.fontSize) * scales[i]}px`,
      lineHeight:
        style.lineHeight === 'normal' ? '' : `${parseFloat(style.lineHeight) * scales[i]}px`,
    }));
    texts.forEach((node, i) => {
      node.setAttribute('data-doubled', '');
      node.style.fontSize = wanted[i].fontSize;
      if (wanted[i].lineHeight) node.style.lineHeight = wanted[i].lineHeight;
    });
  });
}

/**
 * Texts on the page that are cut off by a box around them or that lie over another text. Texts cut
 * on purpose to a number of lines (an ellipsis) count as cut only when they lose a whole line.
 */
export async function textLayoutProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: { kind: 'clipped' | 'overlapping'; text: string; detail: string }[] = [];
    const shown = (node: HTMLElement) => {
      for (let el: HTMLElement | null = node; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (parseFloat(style.opacity) === 0 || el.getAttribute('aria-hidden') === 'true') {
          return false;
        }
      }
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Scrolled out of its scroll view, even in part: what it looks like is not seen now.
      for (let el = node.parentElement; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (!/auto|scroll/.test(style.overflowY + style.overflowX)) continue;
        const frame = el.getBoundingClientRect();
        if (box.top < frame.top || box.bottom > frame.bottom) return false;
      }
      return true;
    };
    // While a modal window is open, only what it holds is in front of the listener.
    const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
    const scope = modals.filter((modal) => shown(modal)).at(-1) ?? document.body;
    const texts = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter(
      (node) =>
        Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim()) &&
        shown(node),
    );
    const label = (node: HTMLElement) => (node.textContent ?? '').trim().slice(0, 60);
    const round = (box: DOMRect) =>
      `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;

    for (const node of texts) {
      const box = node.getBoundingClientRect();
      const own = getComputedStyle(node);
      // A text cut to its lines on purpose is only a problem when a line does not fit at all.
      const clamped =
        (own.webkitLineClamp !== 'none' && own.webkitLineClamp !== '') ||
        own.textOverflow === 'ellipsis';
      const lineHeight = parseFloat(own.lineHeight) || parseFloat(own.fontSize) * 1.2;
      if (!clamped && node.scrollHeight > node.clientHeight + 2 && own.overflowY !== 'visible') {
        problems.push({ kind: 'clipped', text: label(node), detail: 'cut by its own box' });
        continue;
      }
      if (clamped && node.clientHeight + 2 < lineHeight) {
        problems.push({ kind: 'clipped', text: label(node), detail: 'not even one line shows' });
        continue;
      }
      for (let el = node.parentElement; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        const cuts = (value: string) => value === 'hidden' || value === 'clip';
        if (!cuts(style.overflowX) && !cuts(style.overflowY)) continue;
        const frame = el.getBoundingClientRect();
        const outside =
          (cuts(style.overflowY) && (box.top < frame.top - 2 || box.bottom > frame.bottom + 2)) ||
          (cuts(style.overflowX) && (box.left < frame.left - 2 || box.right > frame.right + 2));
        if (outside) {
          problems.push({
            kind: 'clipped',
            text: label(node),
            detail: `text at ${round(box)} cut by a box at ${round(frame)}`,
          });
          break;
        }
      }
    }

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 2 && down > 2) {
          problems.push({
            kind: 'overlapping',
            text: `${label(a)} / ${label(b)}`,
            detail: `${round(p)} and ${round(q)}`,
          });
        }
      }
    }
    return problems;
  });
}

/**
 * Words split across two lines although the word alone would fit on one line of its text: the
 * text breaks inside a word instead of between words. With `all`, every word split, even one too
 * wide for its text.
 */
export async function brokenWords(page: Page, { all = false } = {}): Promise<string[]> {
  return page.evaluate((all) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || !text.trim()) continue;
      const style = getComputedStyle(parent);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const width = parent.getBoundingClientRect().width;
      if (width === 0) continue;
      // A hyphen or a slash is a place to break, as a space is; in an address, so are its @ and dots.
      for (const match of text.matchAll(/[^\s/@.\u002d\u2010\u2013]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size < 2) continue;
        // Would the word fit on one line of its own? Measured unbroken, in the same font.
        const probe = document.createElement('span');
        probe.textContent = match[0];
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${style.font};letter-spacing:${style.letterSpacing}`;
        document.body.appendChild(probe);
        const wordWidth = probe.getBoundingClientRect().width;
        probe.remove();
        if (all || wordWidth <= width) found.push(match[0]);
      }
    }
    return found;
  }, all);
}

export type ControlProblem = { name: string; detail: string };

/**
 * Controls that a listener cannot reach: each button, link, tab, field, slider, radio and check
 * box is scrolled into view as a browser or a screen reader would, and must then lie wholly in
 * the window, inside every box that clips it, with nothing drawn over its centre.
 */
export async function controlProblems(page: Page): Promise<ControlProblem[]> {
  return page.evaluate(() => {
    const problems: { name: string; detail: string }[] = [];
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], ' +
      '[role="slider"], [role="radio"], [role="checkbox"], [role="switch"]';
    const shown = (node: HTMLElement) => {
      for (let el: HTMLElement | null = node; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (el.getAttribute('aria-hidden') === 'true' || el.hasAttribute('inert')) return false;
        if (parseFloat(style.opacity) === 0) return false;
      }
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // While a modal window is open, only what it holds is in front of the listener.
    const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
    const scope = modals.filter((modal) => shown(modal)).at(-1) ?? document.body;
    const controls = Array.from(scope.querySelectorAll<HTMLElement>(selector)).filter(
      (node) => shown(node) && !node.parentElement?.closest(selector),
    );
    const name = (node: HTMLElement) =>
      (node.getAttribute('aria-label') || node.textContent || node.tagName).trim().slice(0, 60);
    const round = (box: DOMRect) =>
      `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
    // How much of a box shows within a frame, along each side; a box larger than the frame
    // counts as shown when it fills the frame (a tall card scrolls past, a piece at a time).
    const fits = (
      box: DOMRect,
      frame: { left: number; top: number; right: number; bottom: number },
    ) => {
      const across = Math.min(box.right, frame.right) - Math.max(box.left, frame.left);
      const down = Math.min(box.bottom, frame.bottom) - Math.max(box.top, frame.top);
      return (
        across >= Math.min(box.width, frame.right - frame.left) - 2 &&
        down >= Math.min(box.height, frame.bottom - frame.top) - 2
      );
    };
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      let visible = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      if (!fits(box, visible)) {
        problems.push({ name: name(control), detail: `at ${round(box)}, outside the window` });
        continue;
      }
      let clipped = false;
      for (let el = control.parentElement; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = el.getBoundingClientRect();
        if (!fits(box, frame)) {
          problems.push({
            name: name(control),
            detail: `at ${round(box)}, cut by a box at ${round(frame)}`,
          });
          clipped = true;
          break;
        }
        visible = {
          left: Math.max(visible.left, frame.left),
          top: Math.max(visible.top, frame.top),
          right: Math.min(visible.right, frame.right),
          bottom: Math.min(visible.bottom, frame.bottom),
        };
      }
      if (clipped) continue;
      // The middle of the part that shows must take a tap.
      const x = (Math.max(box.left, visible.left) + Math.min(box.right, visible.right)) / 2;
      const y = (Math.max(box.top, visible.top) + Math.min(box.bottom, visible.bottom)) / 2;
      const top = document.elementFromPoint(x, y);
      if (top && top !== control && !control.contains(top)) {
        const over = top as HTMLElement;
        problems.push({
          name: name(control),
          detail: `covered at its centre by ${over.tagName.toLowerCase()} "${(over.textContent ?? '').trim().slice(0, 40)}"`,
        });
      }
    }
    return problems;
  });
}

/** Headings cut short with an ellipsis: a title must show whole, on as many lines as it needs. */
export async function cutHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6'))
      .filter((node) => {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (node.getBoundingClientRect().width === 0) return false;
        const cut =
          style.textOverflow === 'ellipsis' ||
          (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
        return (
          cut &&
          (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
        );
      })
      .map((node) => (node.textContent ?? '').trim().slice(0, 60)),
  );
}

/**
 * Headings whose text lies over a control laid out beside them in the same row (a back arrow or
 * a close cross next to a title).
 */
export async function headingsOverControls(page: Page): Promise<{ text: string; name: string }[]> {
  return page.evaluate(() => {
    const found: { text: string; name: string }[] = [];
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>('button, [role="button"], [role="link"]'),
    ).filter((node) => node.getBoundingClientRect().width > 0);
    for (const heading of Array.from(
      document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3'),
    )) {
      if (getComputedStyle(heading).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(heading);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      for (const control of controls) {
        if (control.parentElement !== heading.parentElement || !control.checkVisibility()) continue;
        const box = control.getBoundingClientRect();
        const over = lines.some(
          (r) =>
            Math.min(r.right, box.right) - Math.max(r.left, box.left) > 1 &&
            Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top) > 1,
        );
        if (over) {
          found.push({
            text: (heading.textContent ?? '').trim().slice(0, 60),
            name: (control.getAttribute('aria-label') || control.textContent || '')
              .trim()
              .slice(0, 40),
          });
        }
      }
    }
    return found;
  });
}

/** The appearances every audit and layout check runs in, as the browser's preferred scheme. */
export const SCHEMES = ['light', 'dark'] as const;

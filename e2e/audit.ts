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
  await page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((node) =>
      Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim()),
    );
    // Read every size before writing any, so nested texts are not doubled twice.
    const sizes = texts.map((node) => getComputedStyle(node));
    const wanted = sizes.map((style) => ({
      fontSize: `${parseFloat(style.fontSize) * 2}px`,
      lineHeight: style.lineHeight === 'normal' ? '' : `${parseFloat(style.lineHeight) * 2}px`,
    }));
    texts.forEach((node, i) => {
      node.style.fontSize = wanted[i].fontSize;
      if (wanted[i].lineHeight) node.style.lineHeight = wanted[i].lineHeight;
    });
  });
  // Two frames: one for the styles, one for the layout that follows them.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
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
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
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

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
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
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
    note(`${state}: ${report.listed.length} further finding(s)\n${describeViolations(report.listed)}`);
  }
  if (report.blocking.length > 0) {
    throw new Error(
      `${state}: ${report.blocking.length} critical or serious violation(s)\n` +
        describeViolations(report.blocking),
    );
  }
  return report;
}

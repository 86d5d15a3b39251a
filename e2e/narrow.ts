// Shared pieces of the browser tests at twice the text size in the narrowest window: the layout
// checker and the steps that reach the screens.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  auditPage,
  brokenWords,
  controlProblems,
  cutHeadings,
  describeViolations,
  doubleTextSize,
  headingsOverControls,
  textLayoutProblems,
} from './audit';

/** The narrowest phone in use. */
export const NARROW = { width: 320, height: 568 };

export { button, tab } from './support';

/** Waits until the fades of the shown screen are over. */
export const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Doubles the texts shown now and notes what does not hold: texts cut or over one another, words
 * broken inside (even one wider than its line), headings cut short, and controls out of reach. `done` fails once with all of them.
 */
export function layoutChecker(page: Page) {
  const found: string[] = [];
  return {
    async check(state: string) {
      await settle(page);
      await doubleTextSize(page);
      const texts = await textLayoutProblems(page);
      const words = await brokenWords(page, { all: true });
      const controls = await controlProblems(page);
      const headings = await cutHeadings(page);
      const crowded = await headingsOverControls(page);
      found.push(
        ...headings.map((heading) => `${state}: heading "${heading}" cut short`),
        ...crowded.map((p) => `${state}: heading "${p.text}" over control "${p.name}"`),
        ...texts.map((p) => `${state}: ${p.kind} "${p.text}" (${p.detail})`),
        ...words.map((word) => `${state}: "${word}" broken inside the word`),
        ...controls.map((p) => `${state}: control "${p.name}" ${p.detail}`),
      );
    },
    /** The accessibility audit of what shows now, at the text size it has now. */
    async audit(state: string) {
      await settle(page);
      const report = await auditPage(page, state);
      found.push(...report.blocking.map(() => `${state}:\n${describeViolations(report.blocking)}`));
    },
    done() {
      assert.deepEqual(found, [], `at double text size, 320 wide:\n${found.join('\n')}`);
    },
  };
}

export { catalogue, daysAgo, openRoute, playToEnd, setChallenge } from './steps';

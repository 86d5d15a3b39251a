/*
 * Renders the breakdown in English and Arabic and checks that each kind's line appears, name and
 * minutes together.
 */
import { render, screen } from '@testing-library/react-native';

import { activateLanguage } from '@/i18n/i18n';
import type { Listen } from '@/store/practice/practice';

import { KindBreakdown } from './KindBreakdown';

/**
 * 300 seconds read as 5 minutes and 120 as 2. The listen without a kind is expected under Guided,
 * and both fall on the span's last day, which must count.
 */
const listens: Listen[] = [
  { day: '2026-06-10', seconds: 300, trackId: 1, category: 'Calm' },
  { day: '2026-06-10', seconds: 120, trackId: 0, category: 'Timer', kind: 'timer' },
];

describe('the minutes by kind', () => {
  it.each([
    ['en', ['Guided: 5 minutes', 'Timer: 2 minutes']],
    ['ar', ['التأمل الموجّه: 5 دقائق', 'المؤقت: دقيقتان']],
  ] as const)('names each kind in the language in use (%s)', async (language, lines) => {
    await activateLanguage(language);
    try {
      await render(<KindBreakdown listens={listens} from="2026-06-04" to="2026-06-10" />);
      for (const text of lines) expect(screen.getByText(text)).toBeOnTheScreen();
    } finally {
      // The language outlives the render, so it is put back even when an expectation fails.
      await activateLanguage('en');
    }
  });
});

import type { Direction } from '@/i18n/languages';

// The page turns at once: the browser mirrors rows and logical sides as soon as `dir` changes.
export const layoutDirection = {
  current: (): Direction => (document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr'),
  needsRestart: (_direction: Direction) => false,
  async restartIn(_direction: Direction) {},
  setDocumentLanguage(lang: string, direction: Direction) {
    document.documentElement.lang = lang;
    document.documentElement.dir = direction;
  },
};

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ layoutDirection } satisfies typeof import('./layoutDirection'));

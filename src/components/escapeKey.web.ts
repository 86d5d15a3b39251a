import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Runs `onEscape` when Escape is released, as the browser's own dialogs cancel; null listens to
 * nothing. While another modal window is open (a question, an alert; `own` is the caller's own),
 * that one answers the key instead.
 */
export function useEscapeKey(onEscape: (() => void) | null, own?: RefObject<View | null>): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  const listening = onEscape !== null;
  useEffect(() => {
    if (!listening) return undefined;
    // Key up, as the modal windows listen: they would close first and leave this one the key.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const mine = own?.current as unknown as HTMLElement | null | undefined;
      const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
      if (modals.some((modal) => modal !== mine)) return;
      latest.current?.();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [listening, own]);
}

import { t } from '@lingui/core/macro';

import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

export type ShownAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

// React Native's Alert does nothing in a browser: the web build shows the app's own dialog
// (src/components/AlertHost.web.tsx), one alert at a time in the order they were raised.
let queue: ShownAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const shown = buttons.length > 0 ? buttons : [{ text: t`OK` }];
  queue = [...queue, { id: ++lastId, title, message, buttons: shown }];
  changed();
}

/** The alert on show, undefined when none is waiting. */
export function currentAlert(): ShownAlert | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Closes the alert with one of its buttons, whose action then runs; without a button (Escape)
 * it runs the cancel button, when the alert has one, and otherwise nothing.
 */
export function answerAlert(id: number, button?: AlertButton): void {
  const alert = queue.find((candidate) => candidate.id === id);
  if (!alert) return;
  queue = queue.filter((candidate) => candidate !== alert);
  changed();
  const chosen = button ?? alert.buttons.find((candidate) => candidate.style === 'cancel');
  chosen?.onPress?.();
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ showAlert } satisfies typeof import('./alert'));

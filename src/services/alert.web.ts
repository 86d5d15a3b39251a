import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

// React Native's Alert does nothing in a browser: the web build uses the browser's own dialogs,
// whose text is the title, a line feed, then the message. With two or more buttons the dialog
// asks (OK runs the first button that is not the cancel one, Cancel runs the cancel button).
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const text = message ? `${title}\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel');
  const confirm = buttons.find((button) => button !== cancel) ?? buttons[0];
  (window.confirm(text) ? confirm : cancel)?.onPress?.();
}

// The phones schedule their own reminders: no calendar file is offered there.

/** Whether this build offers reminders as a calendar file. */
export const offersCalendarFile: boolean = false;

/** The web app's own address, for the links in a calendar file; none on the phones. */
export function appBase(): string {
  return '';
}

/** Hands a calendar file to the listener; nothing on the phones. */
export function saveCalendarFile(_name: string, _text: string): void {}

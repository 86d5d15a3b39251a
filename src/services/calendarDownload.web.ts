/** Whether this build offers reminders as a calendar file. */
export const offersCalendarFile: boolean = true;

/** The web app's own address, for the links in a calendar file. */
export function appBase(): string {
  return `${window.location.origin}/`;
}

/** Hands a calendar file, made in the page, to the browser as a download. */
export function saveCalendarFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file by the next turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({
  offersCalendarFile,
  appBase,
  saveCalendarFile,
} satisfies typeof import('./calendarDownload'));

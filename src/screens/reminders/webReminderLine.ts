import { t } from '@lingui/core/macro';
import { offersCalendarFile } from '@/services/calendarDownload';

// Apart from the rest of the web's reminder pieces: the Create hub, the first screen, shows it.

/** The one line the web adds to the reminder texts; none on the phones. */
export const webReminderLine = () =>
  offersCalendarFile
    ? t`In a browser, reminders come as a notification while Quorvel is open in a tab. Add them to your calendar to be reminded otherwise.`
    : undefined;

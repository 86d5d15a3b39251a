import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { i18n } from '@/i18n/i18n';
import { CONNECTION_LOST, NO_SPACE, NOT_AUDIO, PAUSED, TOO_LARGE } from '@/services/audioFiles';
import { FAILED, GONE } from '@/store/downloads/downloads';

// A download's failure is kept in English, as the store compares it; it is shown in the language
// in use. A text not listed here (a server's own) shows as it came.
const SHOWN = new Map<string, MessageDescriptor>([
  [CONNECTION_LOST, msg`The connection was lost. Try again.`],
  [NO_SPACE, msg`There is not enough space on this device.`],
  [NOT_AUDIO, msg`The server sent something other than audio.`],
  [TOO_LARGE, msg`The file is too large to keep.`],
  [PAUSED, msg`The download was paused.`],
  [FAILED, msg`The download failed. Try again.`],
  [GONE, msg`This download is no longer on the device. Download it again.`],
]);

// The web's download keeps a failing status as "The server answered 404.".
const SERVER_ANSWERED = /^The server answered (\d+)\.$/;

export function downloadErrorText(error: string | undefined): string | undefined {
  if (error === undefined) return undefined;
  const shown = SHOWN.get(error);
  if (shown) return i18n._(shown);
  const status = SERVER_ANSWERED.exec(error)?.[1];
  return status ? i18n._(msg`The server answered ${status}.`) : error;
}

import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { i18n } from '@/i18n/i18n';
import { CONNECTION_LOST, NO_SPACE, NOT_AUDIO, TOO_LARGE } from '@/services/audioFiles';
import { FAILED, GONE } from '@/store/downloads/downloads';

// A download's failure is kept in English, as the store compares it; it is shown in the language
// in use. A text not listed here (a server's own) shows as it came.
const SHOWN = new Map<string, MessageDescriptor>([
  [CONNECTION_LOST, msg`The connection was lost. Try again.`],
  [NO_SPACE, msg`There is not enough space on this device.`],
  [NOT_AUDIO, msg`The server sent something other than audio.`],
  [TOO_LARGE, msg`The file is too large to keep.`],
  [FAILED, msg`The download failed. Try again.`],
  [GONE, msg`This download is no longer on the device. Download it again.`],
]);

export function downloadErrorText(error: string | undefined): string | undefined {
  const shown = error === undefined ? undefined : SHOWN.get(error);
  return shown ? i18n._(shown) : error;
}

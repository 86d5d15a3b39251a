import type { ReactElement } from 'react';

import type { ShownAlert } from '@/services/alert.web';

// The phones show alerts in the system's own dialog (see AlertHost): the app's dialog is the
// web's alone.
export default function AlertDialog(_props: { alert: ShownAlert }): ReactElement | null {
  return null;
}

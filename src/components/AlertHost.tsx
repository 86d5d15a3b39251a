import type { ReactElement } from 'react';

// The phones show alerts in the system's own dialog: nothing to host.
export function AlertHost(): ReactElement | null {
  return null;
}

import { useEffect } from 'react';

import { useColourScheme, useColours } from '@/components/theme';
import { applySystemLook } from '@/services/systemLook';

/** Keeps what lies around the app (root view, page, browser bar) in the scheme in force. */
export function SystemLook() {
  const scheme = useColourScheme();
  const c = useColours();
  useEffect(() => {
    applySystemLook(c.surface, scheme === 'dark' ? c.surface : c.createYellow, scheme);
  }, [c, scheme]);
  return null;
}

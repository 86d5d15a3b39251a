// Browsers say only whether they are online; none says reliably what a link costs, so the web
// counts every link as unmetered.
import type { Link } from './network';

export type { Link };

const link = (): Link => ({ connected: navigator.onLine !== false, unmetered: true });

export const network = {
  async current(): Promise<Link> {
    return link();
  },
  watch(listener: (link: Link) => void): () => void {
    const changed = () => listener(link());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ network } satisfies typeof import('./network'));

// Stand-in for the network state: a test sets the link and reports changes by hand.
import type { Link } from '../network';

export type { Link };

const listeners = new Set<(link: Link) => void>();
let currentLink: Link = { connected: true, unmetered: true };

export const network = {
  current: async (): Promise<Link> => currentLink,
  watch(listener: (link: Link) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Test helper: changes the link and tells every listener. */
export function setLink(link: Link): void {
  currentLink = link;
  listeners.forEach((listener) => listener(link));
}

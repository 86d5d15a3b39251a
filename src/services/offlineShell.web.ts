import { log } from './log';

// The service worker that keeps the app's own files and answers downloaded audio from the cache.
// It is a file of the export (sw.js, built with it); development servers have none.
const WORKER = '/sw.js';

export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  const register = () =>
    navigator.serviceWorker
      .register(WORKER, { scope: '/' })
      .catch((error: unknown) => log.warn('the service worker could not be registered', error));
  // After the page has loaded, so the worker's precache never competes with the first screen.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ registerOfflineShell } satisfies typeof import('./offlineShell'));

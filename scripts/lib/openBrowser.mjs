// Opens an address in the desktop browser when the machine has one. A machine without one (a
// server, a container, a remote shell) is no failure: the caller prints the address either way.
import { spawn } from 'node:child_process';

/** The platform's own opener, as a command and its leading arguments. */
export function browserCommand(platform = process.platform) {
  if (platform === 'darwin') return ['open'];
  // `start` takes its first quoted argument as a window title.
  if (platform === 'win32') return ['cmd', '/c', 'start', ''];
  return ['xdg-open'];
}

/**
 * Resolves true once the opener took the address and false when none could be opened (no such
 * command, a non-zero exit, `BROWSER=none`); it never rejects.
 */
export function openBrowser(url, { command = browserCommand(), env = process.env } = {}) {
  if (env.BROWSER === 'none') return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      const child = spawn(command[0], [...command.slice(1), url], { stdio: 'ignore' });
      child.once('error', () => resolve(false));
      child.once('exit', (code) => resolve(code === 0));
    } catch {
      resolve(false);
    }
  });
}

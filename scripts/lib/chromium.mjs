import { execFileSync } from 'node:child_process';

/** The browser for the tests and benchmarks: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not on PATH under this name.
    }
  }
  return undefined;
}

/** The longest a task waits for an idle moment once the first screen has painted. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` once the first screen has painted and the thread is idle (or after
 * IDLE_TIMEOUT_MS at the latest); gives the cancel. A timer set from the next frame runs after
 * that frame's paint.
 */
export function whenPainted(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const run = () => {
    if (!cancelled) task();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      } else {
        run();
      }
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** `whenPainted` as a promise. */
export const painted = (): Promise<void> => new Promise((resolve) => whenPainted(resolve));

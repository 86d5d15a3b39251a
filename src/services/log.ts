// The debug log: development diagnostics that never reach the listener.
type Sink = (level: 'debug' | 'warn', message: string, extra?: unknown) => void;

// Development builds always write it; any other build only with EXPO_PUBLIC_DEBUG_LOG=1 (the
// browser tests read it from the console).
const enabled =
  __DEV__ || process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';

const consoleSink: Sink = (level, message, extra) => {
  if (!enabled) return;
  // console.info rather than warn: the test setup treats console warnings as faults.
  console.info(`[quorvel:${level}] ${message}`, ...(extra === undefined ? [] : [extra]));
};

let sink: Sink = consoleSink;

export const log = {
  debug: (message: string, extra?: unknown) => sink('debug', message, extra),
  warn: (message: string, extra?: unknown) => sink('warn', message, extra),
};

/** Replaces the sink (tests record entries); returns a function that restores the old one. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

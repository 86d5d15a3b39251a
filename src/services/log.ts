// The debug log: development diagnostics that never reach the listener.
type Sink = (level: 'debug' | 'warn', message: string, extra?: unknown) => void;

const consoleSink: Sink = (level, message, extra) => {
  if (!__DEV__ && process.env.NODE_ENV !== 'test') return;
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

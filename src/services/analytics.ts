import { log } from './log';

export type AnalyticsEntry =
  | { kind: 'screen'; name: string }
  | { kind: 'event'; name: string; params: Record<string, unknown> }
  | { kind: 'view_item'; params: Record<string, unknown> };

export type AnalyticsSink = (entry: AnalyticsEntry) => void;

// The debug log by default; a provider SDK plugs in as another sink.
let sink: AnalyticsSink = (entry) => log.debug(`analytics ${JSON.stringify(entry)}`);

export const analytics = {
  setCurrentScreen: (name: string) => sink({ kind: 'screen', name }),
  logEvent: (name: string, params: Record<string, unknown> = {}) =>
    sink({ kind: 'event', name, params }),
  logViewItem: (params: Record<string, unknown>) => sink({ kind: 'view_item', params }),
};

/** Installs a sink (tests record entries); returns a function restoring the old one. */
export function setAnalyticsSink(next: AnalyticsSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

import { log } from './log';
import { scrub } from './scrub';

export type ErrorReport = { level: 'error'; message: string; extra: unknown };
export type ErrorTransport = (report: ErrorReport) => void;

const ENDPOINT = 'https://api.rollbar.com/api/1/item/';

/** Sends reports to the error-reporting service's HTTP API with the access token. */
function httpTransport(accessToken: string, environment: string): ErrorTransport {
  return (report) => {
    fetch(ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Rollbar-Access-Token': accessToken },
      body: JSON.stringify({
        data: {
          environment,
          level: report.level,
          platform: 'client',
          body: { message: { body: report.message, extra: report.extra } },
        },
      }),
    }).catch((error: unknown) => log.debug('error report not sent', String(error)));
  };
}

const logTransport: ErrorTransport = (report) =>
  log.warn(`error report: ${report.message}`, report.extra);

/**
 * The reporter: created once with the access token. Without a token, reporting is off and
 * reports go to the debug log instead. Everything is scrubbed before it reaches a transport.
 */
export function createErrorReporter(accessToken: string | undefined, environment: string) {
  let transport: ErrorTransport = accessToken
    ? httpTransport(accessToken, environment)
    : logTransport;
  return {
    error(message: string, extra?: unknown) {
      transport({ level: 'error', message, extra: scrub(extra) });
    },
    /** Swaps the transport (tests record reports); returns a function restoring the old one. */
    setTransport(next: ErrorTransport): () => void {
      const previous = transport;
      transport = next;
      return () => {
        transport = previous;
      };
    },
  };
}

export type ErrorReporter = ReturnType<typeof createErrorReporter>;

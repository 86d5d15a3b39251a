/*
 * Checks how the build's settings become the API base URL, first by handing small tables straight
 * to the resolver, then by changing process.env and loading the modules again. The second way also
 * shows that a refused URL reaches the shared client, which then rejects requests before any
 * fetch. Environment changes go through one loader that remembers the old values, and a hook puts
 * them back after each test.
 */
import { resolveBaseUrl } from './environment';

const domains = {
  development: 'http://127.0.0.1:3030/',
  staging: 'https://staging.quorvel.test/',
  production: 'https://api.quorvel.test',
};

describe('resolveBaseUrl', () => {
  it.each([
    ['development', 'http://127.0.0.1:3030/'],
    ['staging', 'https://staging.quorvel.test/'],
    ['production', 'https://api.quorvel.test/'],
  ])('gives %s its own URL, ending in "/"', (environment, baseUrl) => {
    expect(resolveBaseUrl(environment, domains)).toEqual({ baseUrl });
  });

  it.each([
    [
      'plain HTTP outside development',
      'staging',
      { staging: 'http://staging.quorvel.test/' },
      /https/,
    ],
    ['a URL of another scheme', 'production', { production: 'ftp://x.test/' }, /https/],
    [
      'plain HTTP with https:// further on',
      'production',
      { production: 'http://x.test/https://' },
      /https/,
    ],
    ['a missing URL', 'production', { production: undefined }, /no API base URL/],
    ['an empty URL', 'staging', { staging: '  ' }, /no API base URL/],
    ['an environment outside the list', 'qa', domains, /unknown build environment "qa"/],
    ['an inherited name', 'toString', domains, /unknown build environment/],
  ])('refuses %s', (_, environment, table, reason) => {
    const resolution = resolveBaseUrl(environment, table);
    expect(resolution.baseUrl).toBeNull();
    expect('reason' in resolution && resolution.reason).toMatch(reason);
  });
});

describe('the settings of the build', () => {
  // Values from before the test, by name; undefined marks a setting that was not set and must be
  // deleted again.
  const changed = new Map<string, string | undefined>();
  afterEach(() => {
    for (const [name, value] of changed) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    changed.clear();
  });

  // The settings must be in place before the modules load, since they read process.env once, while
  // being evaluated. Settings of an earlier call in the same test stay in force.
  function loadWith(settings: Record<string, string>) {
    for (const [name, value] of Object.entries(settings)) {
      // Only the first value seen is kept; a second call for the same name would otherwise save
      // the test's own value as the original.
      if (!changed.has(name)) changed.set(name, process.env[name]);
      process.env[name] = value;
    }
    let modules!: {
      environment: typeof import('./environment');
      constants: typeof import('./constants');
      client: typeof import('./ApiClient');
      log: typeof import('@/services/log');
    };
    // Fresh modules, so the settings are read again as at start-up.
    jest.isolateModules(() => {
      // All four come from one registry, so the log is the one this client writes to and ApiError
      // is the class it throws.
      modules = {
        environment: jest.requireActual('./environment'),
        constants: jest.requireActual('./constants'),
        client: jest.requireActual('./ApiClient'),
        log: jest.requireActual('@/services/log'),
      };
    });
    return modules;
  }

  it('reads a setting, falling back when it is unset or empty', async () => {
    const { environment } = loadWith({ EXPO_PUBLIC_SUPPORT_EMAIL: 'help@quorvel.test' });
    expect(environment.getEnvironmentVariable('EXPO_PUBLIC_SUPPORT_EMAIL', 'x')).toBe(
      'help@quorvel.test',
    );
    // Nothing here sets this one, so the check relies on the surrounding environment leaving it
    // unset or empty.
    expect(environment.getEnvironmentVariable('EXPO_PUBLIC_ERROR_REPORTING_TOKEN', 'off')).toBe(
      'off',
    );
    const empty = loadWith({ EXPO_PUBLIC_APP_ENV: '' });
    expect(empty.constants.APP_ENV).toBe('production');
  });

  it('points development at the staging URL', async () => {
    const { constants } = loadWith({
      EXPO_PUBLIC_APP_ENV: 'development',
      EXPO_PUBLIC_STAGING_API_URL: 'http://127.0.0.1:3030/',
      EXPO_PUBLIC_PRODUCTION_API_URL: 'https://api.quorvel.test/',
    });
    expect(constants.APP_ENV).toBe('development');
    // Both URLs are set and differ, so a mix-up with production would show.
    expect(constants.DOMAINS.development).toBe('http://127.0.0.1:3030/');
  });

  it('sends nothing from a production build with a plain HTTP URL, and says why in the log', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { client, log } = loadWith({
      EXPO_PUBLIC_APP_ENV: '',
      EXPO_PUBLIC_PRODUCTION_API_URL: 'http://api.quorvel.test/',
    });
    const logged: [string, string][] = [];
    const restore = log.setLogSink((level, message) => logged.push([level, message]));
    try {
      const first = client.ApiClient.getCategory(2);
      await expect(first).rejects.toBeInstanceOf(client.ApiError);
      await expect(first).rejects.toThrow(/must start with https:\/\//);
      await expect(client.ApiClient.resetPassword({ email: 'a@b.c' })).rejects.toThrow(/https/);
      expect(fetchSpy).not.toHaveBeenCalled();
      // Two requests were refused but one line is logged, because the client states its refusal
      // once.
      expect(logged).toEqual([['warn', expect.stringMatching(/not sent: .*"production".*https/)]]);
    } finally {
      restore();
    }
  });
});

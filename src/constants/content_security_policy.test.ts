import { describe, expect, it } from 'vitest';
import { readBuildEnv } from './build_env';
import { contentSecurityPolicy } from './content_security_policy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1).split(' ')]),
  );

describe('the build-time Content-Security-Policy', () => {
  const production = directives(
    contentSecurityPolicy(
      readBuildEnv({
        MODE: 'production',
        VITE_BACKEND_HOST: 'claim.example.com',
        VITE_ALLOWED_BACKEND_ORIGINS: 'https://img.example.com',
        VITE_WIKI_BASE_URL: 'https://wiki.example.com:9031/baike/',
        VITE_GEOCODE_BASE_URL: 'https://geo.example.com/api/geocode',
        VITE_ANALYTICS_URL: 'http://stats.example.com/collect',
        VITE_UPGRADE_HOST: 'upgrade.example.com',
      }),
    ),
  );

  it('lets scripts come only from the app itself, with WebAssembly for sql.js and nothing inline', () => {
    expect(production['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(production['object-src']).toEqual(["'none'"]);
    expect(production['default-src']).toEqual(["'self'"]);
  });

  it('connects to the back-end origins, the configured services and the page\'s own blob: addresses only; frames also the wiki', () => {
    expect(production['connect-src']).toEqual([
      "'self'",
      'https://claim.example.com',
      'https://img.example.com',
      'https://geo.example.com',
      'https://upgrade.example.com',
      'blob:',
    ]);
    expect(production['frame-src']).toEqual([
      "'self'",
      'https://claim.example.com',
      'https://img.example.com',
      'https://wiki.example.com:9031',
    ]);
    // a plain-http service is left out of a production policy, and so is every loopback origin
    expect(
      Object.values(production)
        .flat()
        .some((v) => v.startsWith('http:')),
    ).toBe(false);
  });

  it('pictures come only from the app, the back-end origins, data: and blob:; forms post only to the app', () => {
    expect(production['img-src']).toEqual(["'self'", 'https://claim.example.com', 'https://img.example.com', 'data:', 'blob:']);
    expect(production['form-action']).toEqual(["'self'"]);
    const test = directives(contentSecurityPolicy(readBuildEnv({ MODE: 'test' })));
    expect(test['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:*', 'http://localhost:*']);
    expect(test['form-action']).toEqual(["'self'"]);
  });

  it('development and test builds add the loopback origins the simulated back-end and test pages use', () => {
    const test = directives(contentSecurityPolicy(readBuildEnv({ MODE: 'test' })));
    expect(test['connect-src']).toEqual(["'self'", 'http://127.0.0.1:*', 'http://localhost:*', 'blob:']);
    expect(test['frame-src']).toEqual(["'self'", 'http://127.0.0.1:*', 'http://localhost:*']);
    expect(test['script-src']).toEqual(production['script-src']);
  });
});

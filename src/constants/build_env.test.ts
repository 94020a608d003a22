import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkBuildSettings } from '../../vite.config';
import { allowedOriginFault, readBuildEnv } from './build_env';

describe('the allowed-origins setting', () => {
  it.each([
    // entry, production, accepted
    ['https://img.example.com', true, true],
    ['https://claim.example.com:8443', true, true],
    ['http://127.0.0.1:5180', false, true],
    ['http://localhost:5180', false, true],
    ['http://127.0.0.1:5180', true, false],
    ['http://evil.example', false, false],
    ['http://evil.example', true, false],
    ['https://Claim.example.com', true, false],
    ['https://claim.example.com/', true, false],
    ['https://claim.example.com/api/core', true, false],
    ['https://claim.example.com:443', true, false],
    ['*', true, false],
    ['https://*.example.com', true, false],
    ['claim.example.com', true, false],
    ['ftp://claim.example.com', false, false],
    ['javascript:alert(1)', false, false],
  ])('%s (production %s) accepted: %s', (entry, production, accepted) => {
    expect(allowedOriginFault(entry, production) === undefined).toBe(accepted);
    const raw = {
      MODE: production ? 'production' : 'test',
      VITE_BACKEND_HOST: 'claim.example.com',
      VITE_ALLOWED_BACKEND_ORIGINS: `https://a.example.com, ${entry}`,
    };
    if (accepted)
      expect(readBuildEnv(raw).allowedOrigins).toEqual([
        'https://claim.example.com',
        'https://a.example.com',
        entry,
      ]);
    else expect(() => readBuildEnv(raw)).toThrow(/^VITE_ALLOWED_BACKEND_ORIGINS: /);
  });

  it.each([
    [{ MODE: 'production' }, /^VITE_BACKEND_HOST: /],
    [
      { MODE: 'production', VITE_BACKEND_HOST: 'claim.example.com', VITE_BACKEND_SCHEME: 'http' },
      /^VITE_BACKEND_SCHEME: /,
    ],
    [
      { MODE: 'test', VITE_BACKEND_HOST: 'claim.example.com', VITE_BACKEND_SCHEME: 'http' },
      /^VITE_BACKEND_SCHEME: /,
    ],
    [{ MODE: 'production', VITE_BACKEND_HOST: 'Claim.Example.com' }, /^VITE_BACKEND_HOST/],
    [{ MODE: 'production', VITE_BACKEND_HOST: 'claim.example.com/evil' }, /^VITE_BACKEND_HOST/],
  ])('refuses the back-end setting %o', (raw, message) => {
    expect(() => readBuildEnv(raw)).toThrow(message);
  });

  it('development and test builds without a host talk to the page origin', () => {
    expect(readBuildEnv({ MODE: 'test' }, 'http://127.0.0.1:5180').allowedOrigins).toEqual([
      'http://127.0.0.1:5180',
    ]);
    expect(readBuildEnv({ MODE: 'development' }).allowedOrigins).toEqual([]);
  });
});

describe('the build checks its settings', () => {
  const dirs: string[] = [];
  const envDir = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'lpt-env-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  };
  // the test runner has put the test build's settings into the environment, which outranks the files
  const saved: Record<string, string | undefined> = {};
  beforeAll(() => {
    for (const k of Object.keys(process.env).filter((k) => k.startsWith('VITE_'))) {
      saved[k] = process.env[k];
      delete process.env[k];
    }
  });
  afterAll(() => {
    Object.assign(process.env, saved);
    dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
  });

  it.each([
    ['production', {}, /构建设置有误 \(--mode production\): VITE_BACKEND_HOST/],
    [
      'production',
      {
        '.env.production':
          'VITE_BACKEND_HOST=claim.example.com\nVITE_ALLOWED_BACKEND_ORIGINS=http://evil.example\n',
      },
      /VITE_ALLOWED_BACKEND_ORIGINS: "http:\/\/evil.example"/,
    ],
    [
      'production',
      {
        '.env.production':
          'VITE_BACKEND_HOST=claim.example.com\nVITE_ALLOWED_BACKEND_ORIGINS=https://wiki.example.com\n',
      },
      undefined,
    ],
    ['test', { '.env.test': 'VITE_BACKEND_SCHEME=http\nVITE_BACKEND_HOST=\n' }, undefined],
  ])('--mode %s with %o', (mode, files, refused) => {
    const run = () => checkBuildSettings(mode, envDir(files));
    if (refused) expect(run).toThrow(refused);
    else expect(run).not.toThrow();
  });

  it('a production build without a back-end host is refused before anything is built', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'lpt-out-'));
    dirs.push(outDir);
    await expect(
      build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir } }),
    ).rejects.toThrow(/VITE_BACKEND_HOST: 生产构建必须设置后端主机/);
  });

  it("the project's own development and test settings pass", () => {
    expect(() => checkBuildSettings('development')).not.toThrow();
    expect(() => checkBuildSettings('test')).not.toThrow();
  });
});

describe('settings files and git', () => {
  const ignored = (name: string) => spawnSync('git', ['check-ignore', '-q', '--no-index', name]).status === 0;
  it.each([
    ['.env', true],
    ['.env.local', true],
    ['.env.production', true],
    ['.env.production.local', true],
    ['.env.staging', true],
    ['.env.example', false],
    ['.env.development', false],
    ['.env.test', false],
  ])('%s is ignored: %s', (name, want) => expect(ignored(name)).toBe(want));
});

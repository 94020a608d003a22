/** The builds that run against this back-end carry every setting it asks of them. */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readBuildEnv } from '@/constants/build_env';

/** The build's own env files as Vite reads them for the mode (the test runner's environment left out). */
function envFiles(mode: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of ['.env', `.env.${mode}`]) {
    if (!existsSync(f)) continue;
    for (const line of readFileSync(f, 'utf8').split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) out[m[1]!] = m[2]!;
    }
  }
  return out;
}

describe.each(['demo', 'development', 'test'])('the %s build against the simulated back-end', (mode) => {
  const env = readBuildEnv({ ...envFiles(mode), MODE: mode }, 'http://127.0.0.1:5180');

  it('sends the gateway headers the overdue-task list requires', () => expect(env.platformSecret).not.toBe(''));
  it('has the login and number keys the back-end answers with', () => {
    expect(env.rsaLoginPublicKey).not.toBe('');
    expect(env.rsaAppPrivateKey).not.toBe('');
  });
});

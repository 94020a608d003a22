/** The builds that run against this back-end carry every setting it asks of them. */
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { readBuildEnv } from '@/constants/build_env';

describe.each(['demo', 'development', 'test'])('the %s build against the simulated back-end', (mode) => {
  const env = readBuildEnv({ ...loadEnv(mode, process.cwd(), 'VITE_'), MODE: mode }, 'http://127.0.0.1:5180');

  it('sends the gateway headers the overdue-task list requires', () => expect(env.platformSecret).not.toBe(''));
  it('has the login and number keys the back-end answers with', () => {
    expect(env.rsaLoginPublicKey).not.toBe('');
    expect(env.rsaAppPrivateKey).not.toBe('');
  });
});

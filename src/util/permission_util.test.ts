import { describe, expect, it } from 'vitest';
import { PermissionUtil, type RuntimePermission } from './permission_util';

function perm(status: PermissionState, answer: PermissionState, asked: string[]): RuntimePermission {
  return {
    name: 'camera',
    check: async () => status,
    request: async () => {
      asked.push('asked');
      return answer;
    },
  };
}

describe('PermissionUtil.request', () => {
  it.each([
    ['already granted: granted without asking', 'granted', 'denied', ['granted'], []],
    ['granted on asking', 'prompt', 'granted', ['granted'], ['asked']],
    ['refused: denied once', 'prompt', 'denied', ['denied'], ['asked']],
  ] as const)('%s', async (_n, status, answer, want, wantAsked) => {
    const calls: string[] = [];
    const asked: string[] = [];
    await PermissionUtil.request(perm(status, answer, asked), () => calls.push('granted'), () => calls.push('denied'));
    expect(calls).toEqual(want);
    expect(asked).toEqual(wantAsked);
  });
});

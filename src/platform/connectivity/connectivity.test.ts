import { afterEach, describe, expect, it, vi } from 'vitest';

const getStatus = vi.fn();
vi.mock('@capacitor/network', () => ({ Network: { getStatus: () => getStatus() } }));

const { connectivity } = await import('./index');

describe('connectivity', () => {
  afterEach(() => getStatus.mockReset());

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, '网络未知'],
  ])('%j is %s', async (status, word) => {
    getStatus.mockResolvedValue(status);
    expect(await connectivity()).toBe(word);
  });

  it('a state that cannot be read is unknown', async () => {
    getStatus.mockRejectedValue(new Error('no plugin'));
    expect(await connectivity()).toBe('网络未知');
  });
});

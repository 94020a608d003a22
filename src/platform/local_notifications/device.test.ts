import { describe, expect, it, vi } from 'vitest';
import { DeviceLocalNotifications } from './device';
import { NEW_TASK_CHANNEL, NEW_TASK_IOS_SOUND } from './definitions';

/** The notifications plugin: what each schedule asked for. */
const plugin = vi.hoisted(() => {
  const scheduled: Record<string, unknown>[] = [];
  const channels: Record<string, unknown>[] = [];
  const LocalNotifications = {
    async schedule(o: { notifications: Record<string, unknown>[] }) {
      scheduled.push(...o.notifications);
      return { notifications: [] };
    },
    async createChannel(c: Record<string, unknown>) {
      channels.push(c);
    },
    async addListener() {
      return { remove: async () => {} };
    },
    async checkPermissions() {
      return { display: 'granted' };
    },
  };
  return { LocalNotifications, scheduled, channels };
});

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.LocalNotifications }));

describe('the new-task notification on devices', () => {
  it.each([
    ['ios', 'survey_love.caf'],
    ['android', 'survey_love'],
  ])('on %s names the sound %s', async (platform, sound) => {
    plugin.scheduled.length = 0;
    plugin.channels.length = 0;
    const service = new DeviceLocalNotifications(() => platform);
    await service.show({ id: 7, title: '新任务', body: '正文', payload: '{}', channel: NEW_TASK_CHANNEL, iosSound: NEW_TASK_IOS_SOUND });
    expect(plugin.scheduled).toHaveLength(1);
    expect(plugin.scheduled[0]).toMatchObject({ id: 7, channelId: 'volq_kvo', sound });
    expect(plugin.channels).toEqual([expect.objectContaining({ id: 'volq_kvo', sound: 'survey_love' })]);
  });

  it('a notification without channel or sound asks for none', async () => {
    plugin.scheduled.length = 0;
    await new DeviceLocalNotifications(() => 'android').show({ id: 1, title: '上传', body: '1/3' });
    expect(plugin.scheduled[0]?.sound).toBeUndefined();
  });

  it('an Android notification shows the small icon the service was initialised with, the launcher icon', async () => {
    plugin.scheduled.length = 0;
    const service = new DeviceLocalNotifications(() => 'android');
    const ios = { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true };
    await service.initialize({ androidIcon: '@mipmap/ic_launcher', ios, onSelect: () => {} });
    await service.show({ id: 2, title: '上传', body: '1/3' });
    expect(plugin.scheduled[0]?.smallIcon).toBe('ic_launcher');
  });
});

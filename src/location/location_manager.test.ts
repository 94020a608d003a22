import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService, fixAt } from '@/platform/location/fake';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { MemoryPreferenceBackend } from '@/util/common/preference_backend';
import { Config } from '@/util/config';
import { DateUtil } from '@/util/date_util';
import { setLogSink } from '@/util/log_util';
import { AMapUtil } from '@/util/amap_util';
import { LocationManager, SAMPLE_PERIOD_MS } from './location_manager';
import type { LocationUploadInfo } from './location_upload_info';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { RecordingToastPresenter, ToastUtil } from '@/util/common/toast_util';

let service: FakeLocationService;
let uploads: Record<string, string | null>[];
let logs: string[];

async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(SAMPLE_PERIOD_MS);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
  DateUtil.setClock(() => Date.now());
  service = new FakeLocationService();
  uploads = [];
  logs = [];
  setLogSink((l) => logs.push(l));
  const sp = new CoreSharePreference({ backend: new MemoryPreferenceBackend() });
  await sp.initSP();
  sp.put('userCode', 'U001').put('organizationCode', 'ORG9');
  CoreSharePreference.setInstance(sp);
  Config.setReader(async () => ({ appName: '岚赔通', packageName: 'web', version: '3.2.1', buildNumber: '1' }));
  await Config.instance.initPackageInfo();
  LocationManager.resetForTest({
    service: () => service,
    deviceId: async () => 'DEV-9',
    platform: () => 'android',
    upload: (info: LocationUploadInfo) => uploads.push(info.toJson()),
  }).startLocation();
});

afterEach(() => {
  vi.useRealTimers();
  DateUtil.setClock(undefined);
  setLogSink(undefined);
  CoreSharePreference.setInstance(undefined);
  Config.setReader(undefined);
  LocationManager.resetForTest();
});

describe('LocationManager', () => {
  it('nothing fires at once, and without a good fix nothing is ever uploaded', async () => {
    expect(service.calls).toBe(0);
    service.fixes = [null];
    await tick();
    await tick();
    expect(service.calls).toBe(2);
    expect(uploads).toEqual([]);
    expect(LocationManager.lc).toBeNull();
    expect(logs.filter((l) => l === '---定位获取失败---')).toHaveLength(2);
  });

  it('one good fix then failures: the same place goes up every 30 s with the current time', async () => {
    service.fixes = [fixAt(22.54, 113.93, { formattedAddress: '广东省深圳市南山区' }), null];
    await tick();
    await tick();
    await tick();
    expect(uploads).toHaveLength(3);
    // the first upload tick runs after the first fix tick of the same moment
    expect(uploads[0]).toEqual({
      address: '广东省深圳市南山区',
      collectTime: '2024-05-10 09:00:30',
      latitude: '22.54',
      loginName: 'U001',
      longitude: '113.93',
      mobilephone: 'DEV-9',
      departmentCode: 'ORG9',
      remark: '3.2.1 - prod For Android',
    });
    expect(uploads.map((u) => u.collectTime)).toEqual(['2024-05-10 09:00:30', '2024-05-10 09:01:00', '2024-05-10 09:01:30']);
    expect(new Set(uploads.map((u) => `${u.latitude},${u.longitude}`)).size).toBe(1);
    expect(logs).toContain('---定位成功---广东省深圳市南山区');
    expect(logs).toContain('---定位上传接口调用---');
  });

  it('a newer good fix replaces the kept one; the last to arrive wins', async () => {
    service.fixes = [fixAt(1, 1), fixAt(2, 2)];
    await tick();
    await tick();
    expect(LocationManager.lc?.latitude).toBe(2);
    // coordinates go up as decimal texts: a whole degree keeps its ".0"
    expect([uploads.at(-1)?.latitude, uploads.at(-1)?.longitude]).toEqual(['2.0', '2.0']);
  });

  it('iPhone text on other platforms', async () => {
    LocationManager.resetForTest({
      service: () => service,
      deviceId: async () => 'D',
      platform: () => 'ios',
      upload: (info) => uploads.push(info.toJson()),
    });
    LocationManager.lc = fixAt(1, 2);
    await LocationManager.instance.uploadKept();
    expect(uploads[0].remark).toBe('3.2.1 - prod For iPhone');
  });
});

describe('AMapUtil', () => {
  it.each([
    [null, null],
    [{ formattedAddress: '完整地址' }, '完整地址'],
    [{ formattedAddress: null, province: '广东省', city: '深圳市', district: null, street: '深南大道', number: '1号', AOIName: '市民中心' }, '广东省深圳市深南大道1号市民中心'],
    [{ formattedAddress: null, province: null, city: null, district: null, street: null, number: null, AOIName: null }, ''],
  ])('formatAddress %j -> %s', (fix, expected) => {
    expect(AMapUtil.formatAddress(fix as never)).toBe(expected);
  });

  it.each([
    ['android', 'androidamap://navi?sourceApplication=&lat=22.5&lon=113.9&dev=0'],
    ['ios', 'iosamap://navi?sourceApplication=&lat=22.5&lon=113.9&dev=0'],
  ])('navigation address on %s', (platform, expected) => {
    expect(AMapUtil.navigationAddress(113.9, 22.5, platform)).toBe(expected);
  });

  it('openAmap: no app for the scheme gives the toast and false; an installed one opens', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const toasts = new RecordingToastPresenter();
    ToastUtil.setPresenter(toasts);
    try {
      expect(await AMapUtil.openAmap(113.9, 22.5, 'android')).toBe(false);
      expect(toasts.shown).toEqual(['无法调起高德地图']);
      expect(launcher.launched).toEqual([]);
      launcher.installedSchemes = ['androidamap'];
      expect(await AMapUtil.openAmap(113.9, 22.5, 'android')).toBe(true);
      expect(launcher.launched).toEqual(['androidamap://navi?sourceApplication=&lat=22.5&lon=113.9&dev=0']);
    } finally {
      setUrlLauncher(undefined);
      ToastUtil.setPresenter(undefined);
    }
  });
});

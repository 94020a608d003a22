import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { resetUrlSurveyForTests } from '@/http/url_survey';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { CoreSharePreference } from './common/core_share_preference';
import { MemoryPreferenceBackend } from './common/preference_backend';
import { RecordingToastPresenter, ToastUtil } from './common/toast_util';
import { FastClickUtil } from './fast_click_util';
import { InjuryUtil } from './injury_util';
import { setLogSink } from './log_util';

let launcher: FakeUrlLauncher;
let toasts: RecordingToastPresenter;
let logs: string[];
let now = 100_000;
const dialogs: string[] = [];
const upgrades: string[] = [];
let answer = true;
let platform = 'android';

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  setBuildEnv(
    readBuildEnv({ VITE_BACKEND_HOST: 'claim.example.test', VITE_UPGRADE_HOST: 'up.example.test', VITE_INJURY_APP_HOST: 'inj.host' }),
  );
  resetUrlSurveyForTests();
  const sp = new CoreSharePreference({ backend: new MemoryPreferenceBackend() });
  await sp.initSP();
  sp.put('token', 'tok-secret-1').put('userCode', 'U001');
  CoreSharePreference.setInstance(sp);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  toasts = new RecordingToastPresenter();
  ToastUtil.setPresenter(toasts);
  logs = [];
  setLogSink((l) => logs.push(l));
  now += 10_000;
  FastClickUtil.resetForTest(() => now);
  dialogs.length = 0;
  upgrades.length = 0;
  answer = true;
  platform = 'android';
  InjuryUtil.setPorts({
    confirm: async (_c, tip) => {
      dialogs.push(tip);
      return answer;
    },
    showUpgradeDialog: (_c, url) => upgrades.push(url),
    platform: () => platform,
  });
});

afterEach(() => {
  setBuildEnv(undefined);
  resetUrlSurveyForTests();
  CoreSharePreference.setInstance(undefined);
  setUrlLauncher(undefined);
  ToastUtil.setPresenter(undefined);
  setLogSink(undefined);
  InjuryUtil.setPorts(undefined);
  FastClickUtil.resetForTest();
});

describe('InjuryUtil addresses', () => {
  it.each([
    [['R1', 'L1', '0204', undefined, undefined], 'medical://inj.host:8888/taskEDetail?token=tok-secret-1&lossId=L1&reportCode=R1&taskType=0204'],
    [['', ' ', '0204', undefined, undefined], 'medical://inj.host:8888/taskEDetail?token=tok-secret-1&lossId=0&reportCode=0&taskType=0204'],
    [['R1', 'L1', '111', 'F9', undefined], 'medical://inj.host:8888/taskEDetail?token=tok-secret-1&lossId=L1&reportCode=R1&taskType=111&flowId=F9'],
    [['R1', 'L1', '111', 'F9', 'S2'], 'medical://inj.host:8888/taskEDetail?token=tok-secret-1&lossId=L1&reportCode=R1&taskType=111&flowId=F9&subFlowId=S2'],
  ] as const)('injury %j', ([report, loss, type, flow, subFlow], expected) => {
    expect(InjuryUtil.injuryAddress(report, loss, type, flow, subFlow)).toBe(expected);
  });

  it.each([
    ['R1', 'T1', 'qzeval://com.qz.eval:8080/claimList?token=tok-secret-1&userCode=U001&reportCode=R1&lossNo=T1'],
    ['', 'T1', 'qzeval://com.qz.eval:8080/claimList?token=tok-secret-1&userCode=U001'],
  ])('loss evaluation %s %s', (report, loss, expected) => {
    expect(InjuryUtil.commercialVehicleAddress(report, loss)).toBe(expected);
  });
});

describe('InjuryUtil launching', () => {
  it('opens an installed app once for two taps within a second, and keeps the token out of the log', async () => {
    launcher.installedSchemes = ['medical'];
    await InjuryUtil.goInjury(null, 'R1', 'L1', '0204');
    now += 500;
    await InjuryUtil.goInjury(null, 'R1', 'L1', '0204');
    await flush();
    expect(launcher.launched).toHaveLength(1);
    expect(logs.join('\n')).toContain('发送人伤数据----medical://inj.host:8888/taskEDetail?token=&lossId=L1');
    expect(logs.join('\n')).not.toContain('tok-secret-1');
    expect(toasts.shown).toEqual([]);
  });

  it('a missing injury app: toast, then the offer; 确认 on Android opens the download dialog', async () => {
    await InjuryUtil.goInjury(null, 'R1', 'L1', '0204');
    await flush();
    expect(toasts.shown).toEqual(['打开青衡助手失败，请确认是否安装青衡助手']);
    expect(dialogs).toEqual(['打开青衡助手失败,是否下载青衡助手']);
    expect(upgrades).toEqual(['https://up.example.test/app-upgrade/downloadFile/ZANDE/003/0/staticAddress.do']);
    expect(launcher.launched).toEqual([]);
  });

  it('on iOS 确认 opens the iOS address; 取消 does nothing', async () => {
    platform = 'ios';
    await InjuryUtil.goInjury(null, 'R1', 'L1', '0204');
    await flush();
    expect(launcher.launched).toEqual(['https://up.example.test/app-upgrade/downloadFile/ZANDE/003/1/staticAddress.do']);
    answer = false;
    now += 2000;
    await InjuryUtil.goInjury(null, 'R1', 'L1', '0204');
    await flush();
    expect(launcher.launched).toHaveLength(1);
    expect(upgrades).toEqual([]);
  });

  it('a missing loss-evaluation app offers its own Android package; iOS has none', async () => {
    await InjuryUtil.goCommercialVehicle(null, '', '');
    await flush();
    expect(toasts.shown).toEqual(['打开移动定损失败，请确认是否安装移动定损']);
    expect(dialogs).toEqual(['打开移动定损失败,是否下载移动定损']);
    expect(upgrades).toEqual(['https://up.example.test/app-upgrade/downloadFile/VOLQ/003/0/staticAddress.do']);
    platform = 'ios';
    now += 2000;
    await InjuryUtil.goCommercialVehicle(null, '', '');
    await flush();
    expect(launcher.launched).toEqual([]);
  });
});

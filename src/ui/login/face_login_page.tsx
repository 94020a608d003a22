import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import type { AlertWidget } from '@/base/alert_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { reportCrash } from '@/base/crash_hook';
import { CorvEvaruUtil } from '@/constants/corv_evaru_util';
import { Response, type AnswerMap } from '@/http/response';
import { fileStore } from '@/platform/file_store';
import { Config } from '@/util/config';
import { DeviceUtil } from '@/util/device_util';
import { FastClickUtil } from '@/util/fast_click_util';
import { PermissionUtil } from '@/util/permission_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { logDebug } from '@/util/log_util';
import { awaitFaceRoadAnswer, faceRoad, removeQuietly } from './login_completion';
import { loginEnv, type LocationFix, type PermissionKind } from './login_env';
import { LoginService } from './service/login_service';
import { UserLoginLogSaveRequest, UserSourceRequest, UserSourceResult } from './service/dto/login_dto';
import { PermissionDescriptionPage } from './permission_description_page';
import { BlueButton, InputRow, LinkText, LoginFrame, LOGIN_BLUE, useControllerText, versionLine } from './view/login_views';
import { delay } from '@/util/delay';
import { unfocus } from '@/base/unfocus';

/** The face-login page: privacy agreement, runtime permissions, login by work number and face. */
export class FaceLogin extends BaseWidget {
  createState(): _FaceLoginState {
    return new _FaceLoginState();
  }
}

export const PRIVACY_TITLE = '岚赔通个人信息保护指引';
export const PRIVACY_DELAY_MS = 1000;

export class _FaceLoginState extends BaseWidgetState<FaceLogin> {
  override tag = 'FaceLogin';
  readonly userController = new TextEditingController();
  remember = false;
  privacyFlag: string | undefined;
  fix: LocationFix | undefined;
  /** the privacy dialog on show, or waiting for its delay */
  privacyDialog: AlertWidget | undefined;
  private _privacyPending = false;
  /** resolves when the permission chain has run (tests wait on it) */
  permissionChain: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.userController.addListener(() => this.setState());
    const share = UtilManager.share;
    this.privacyFlag = share.getString('privacyAgreeFlag');
    if (this.privacyFlag !== '1') this._askPrivacy();
    const remembered = share.getString('USER_NAME') ?? '';
    this.userController.text = remembered;
    this.remember = !TextUtils.isEmpty(remembered);
    this.permissionChain = this._requestPermissions();
    void this._locate();
  }

  // ---- privacy ----

  private _askPrivacy(): void {
    if (this._privacyPending || this.privacyDialog?.isOpen) return;
    this._privacyPending = true;
    setTimeout(() => {
      this._privacyPending = false;
      if (this.mounted) this._showPrivacyDialog();
    }, PRIVACY_DELAY_MS);
  }

  private _showPrivacyDialog(): void {
    const link = (text: string, open: () => void) => (
      <span role="link" tabIndex={0} onClick={open} style={{ color: LOGIN_BLUE }}>
        {text}
      </span>
    );
    const span = (
      <span style={{ fontSize: 15, color: '#141F2B', whiteSpace: 'pre-wrap' }}>
        {'    当您使用本APP前,请仔细阅读《隐私权政策》,《权限说明》,了解我们对您个人信息的处理规则及申请权限的目的'}
        {'\n    如您同意'}
        {link('《隐私权政策》,', () => void this.pushNamedView('PrivacyPage'))}
        {link('《权限说明》,', () => void this.pushView(new PermissionDescriptionPage()))}
        {link('《软件许可及服务协议》,', () => void this.pushNamedView('AgreementPage'))}
        请点击同意
      </span>
    );
    const dialog = BaseDialog.text(
      this.context,
      PRIVACY_TITLE,
      '',
      () => {
        UtilManager.share.put('privacyAgreeFlag', '1');
        this.privacyFlag = '1';
        this._closePrivacy();
      },
      {
        cancelText: '不同意',
        sureText: '同意',
        textSpan: span,
        cancelOnTap: () => {
          UtilManager.share.put('privacyAgreeFlag', '0');
          this.privacyFlag = '0';
          loginEnv().platform.exitProcess();
        },
      },
    );
    this.privacyDialog = dialog.showPrivacyAgreeText();
  }

  private _closePrivacy(): void {
    const route = this.privacyDialog?.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  /** Runs `action` only when the privacy agreement has been given; asks for it otherwise. */
  private _withAgreement(action: () => void): void {
    this.privacyFlag = UtilManager.share.getString('privacyAgreeFlag');
    if (this.privacyFlag !== '1') {
      this._askPrivacy();
      return;
    }
    action();
  }

  // ---- permissions and location ----

  private async _requestPermissions(): Promise<void> {
    const env = loginEnv();
    const step = (kind: PermissionKind, granted: () => void, refused: () => void) =>
      PermissionUtil.request(env.platform.permission(kind), granted, refused);
    const leave = () => this.exitApp();
    const guarded = (p: () => Promise<void>) => () => {
      p().catch((e) => reportCrash(e));
    };
    await step('notification', () => {}, () => ToastUtil.show('通知权限被拒绝'));
    await step('storage', guarded(() => env.app.initDB()), leave);
    await step('microphone', guarded(() => env.app.initSpeech()), leave);
    await step('camera', () => {}, leave);
  }

  private async _locate(): Promise<void> {
    try {
      const fix = await loginEnv().platform.locate();
      if (this.mounted) this.fix = fix;
    } catch (e) {
      logDebug('定位失败: ', e);
    }
  }

  // ---- taps ----

  onStartTap = (): void => FastClickUtil.debounce(() => this._withAgreement(() => void this.faceLogin()));

  /** numbers the face logins: a tap once the overlay was closed by the back key starts a new one, replacing the waiting one */
  private _attempt = 0;

  onEmergencyTap = (): void =>
    FastClickUtil.debounce(() =>
      this._withAgreement(() => void this.pushNamedView('LoginPage', { presetUserCode: this.userController.text, addFaceMode: false, assistMode: false })),
    );

  onAssistTap = (): void =>
    FastClickUtil.debounce(() =>
      this._withAgreement(() => void this.pushNamedView('LoginPage', { presetUserCode: this.userController.text, addFaceMode: false, assistMode: true })),
    );

  toggleRemember = (): void => this.setState(() => (this.remember = !this.remember));

  // ---- face login ----

  private _blur(): void {
    unfocus();
  }

  async faceLogin(): Promise<void> {
    const attempt = ++this._attempt;
    const replaced = (): boolean => attempt !== this._attempt;
    const userCode = this.userController.text ?? '';
    this._blur();
    if (TextUtils.isEmpty(userCode)) {
      ToastUtil.show('请输入用户名');
      return;
    }
    if (this.remember) UtilManager.share.put('USER_NAME', userCode);
    void this.showLoadingDialog();
    const outcome = await awaitFaceRoadAnswer((ok, fail) => LoginService.getUserSource(UserSourceRequest.create({ userCode }), ok, fail));
    // a replaced attempt's answer neither closes the new attempt's overlay nor shows anything
    if (replaced()) return;
    void this.dismissLoadingDialog();
    if ('error' in outcome) this._failed(outcome.error);
    if (!('answer' in outcome)) return;
    const next = this._readSource(outcome.answer);
    if (next !== 'face') return;
    await this._captureAndVerify(userCode, replaced);
  }

  /** A failed request; only a refused comparison names the typed work number in the event. */
  private _failed(text: string): void {
    ToastUtil.show(text);
    void SensorUtil.loginResult(false, text);
  }

  private _readSource(answer: AnswerMap): 'face' | 'stop' {
    let r: Response;
    let source: UserSourceResult;
    try {
      r = Response.httpParse(answer);
      if (r.code !== 200) {
        ToastUtil.show(r.message);
        void SensorUtil.loginResult(false, r.message ?? '');
        return 'stop';
      }
      if (r.data === null || r.data === undefined) {
        ToastUtil.show('未查询到人脸信息');
        return 'stop';
      }
      source = UserSourceResult.fromJson(r.data);
    } catch (e) {
      reportCrash(e);
      return 'stop';
    }
    if (source.source === null) {
      ToastUtil.show('来源类型为 null');
      return 'stop';
    }
    if (source.source === 1) {
      void this.pushNamedView('LoginPage', { presetUserCode: '', addFaceMode: false, assistMode: false });
      return 'stop';
    }
    if (source.source === 2 || source.source === 3) {
      if (source.faceFlag === 1) return 'face';
      ToastUtil.show('未录入人脸，请先应急登录');
      void delay(100).then(() => {
        if (this.mounted) void this.pushNamedView('LoginPage', { presetUserCode: '', addFaceMode: true, assistMode: false });
      });
    }
    return 'stop';
  }

  private async _captureAndVerify(userCode: string, replaced: () => boolean): Promise<void> {
    const env = loginEnv();
    let path: string | null = null;
    try {
      path = await env.platform.faceCapture(0);
    } catch (e) {
      logDebug('人脸采集未完成: ', e);
      return;
    }
    if (!path || !(await fileStore().exists(path).catch(() => false))) return;
    if (replaced()) return removeQuietly(path);
    let bytes: Uint8Array;
    try {
      bytes = await fileStore().read(path);
    } catch (e) {
      logDebug('读取人脸照片失败: ', e);
      await fileStore().remove(path).catch(() => undefined);
      return;
    }
    const form = new FormData();
    form.append('imageFile', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), path.slice(path.lastIndexOf('/') + 1));
    form.append('userCode', userCode);
    form.append('appId', '10001');
    form.append('versionType', versionTypeOf(env.platform.platform));
    form.append('versionNum', Config.instance.packageInfo?.buildNumber ?? '');
    void this.showLoadingDialog();
    const outcome = await awaitFaceRoadAnswer((ok, fail) => LoginService.verifyFaceImage(form, ok, fail));
    if (replaced()) return removeQuietly(path);
    void this.dismissLoadingDialog();
    if (!('answer' in outcome)) {
      // a refusal or an expired login: the picture has done its work either way
      if ('error' in outcome) this._failed(outcome.error);
      await removeQuietly(path);
      return;
    }
    await faceRoad({
      answer: outcome.answer,
      picturePath: path,
      userCode,
      saveLoginRecord: () => this.saveLoginRecord(),
      delay,
      openMainPage: () => void this.pushNamedView('MainPage'),
    });
  }

  /** The face login's record in the back-end's login log. */
  saveLoginRecord(): void {
    void (async () => {
      const fix = this.fix;
      const request = UserLoginLogSaveRequest.create({
        userCode: UtilManager.share.getString('userCode') ?? null,
        companyCode: 'VOLQ',
        loginType: '6',
        carPic: '',
        carPicStatus: '',
        loginLocation: fix ? fix.address : '定位失败',
        remark: '',
        isSuccess: '0',
        appVersionNum: Config.instance.packageInfo?.buildNumber ?? null,
        appVersionType: loginEnv().platform.platform === 'android' ? 1 : 2,
        latitude: fix?.latitude ?? null,
        longitude: fix?.longitude ?? null,
        deviceId: await DeviceUtil.instance.getDeviceId(),
      });
      LoginService.loginLogSave(
        request,
        (map) => {
          try {
            const r = Response.httpParse(map);
            if (r.code !== 200) ToastUtil.show(r.message);
          } catch (e) {
            reportCrash(e);
          }
        },
        (text) => ToastUtil.show(text),
      );
    })();
  }

  override build(): ReactNode {
    return <FaceLoginView state={this} />;
  }
}

/** "1" on Android, "2" on iOS, "" elsewhere. */
export function versionTypeOf(platform: string): string {
  return platform === 'android' ? '1' : platform === 'ios' ? '2' : '';
}

function FaceLoginView({ state }: { state: _FaceLoginState }) {
  const text = useControllerText(state.userController);
  const platform = loginEnv().platform.platform;
  return (
    <LoginFrame>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LinkText text="协勘登录" icon="images/login/login_exchange.png" onTap={state.onAssistTap} />
      </div>
      <div style={{ marginTop: 56 }}>
        <div style={{ fontSize: 28, fontWeight: 800, color: '#141F2B' }}>人脸识别</div>
        <div style={{ fontSize: 14, color: '#8A939E', marginTop: 8 }}>请先输入工号之后进行人脸识别</div>
      </div>
      <div style={{ marginTop: 36 }}>
        <InputRow name="userCode" icon="images/login/login_username.png" controller={state.userController} hint="请输入工号" />
      </div>
      <button
        type="button"
        role="checkbox"
        aria-checked={state.remember}
        onClick={state.toggleRemember}
        style={{ display: 'flex', alignItems: 'center', gap: 8, border: 0, background: 'transparent', padding: '14px 0', color: '#5A6470', fontSize: 14 }}
      >
        <span style={{ width: 16, height: 16, borderRadius: 8, border: `1.5px solid ${LOGIN_BLUE}`, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          {state.remember && <span style={{ width: 8, height: 8, borderRadius: 4, background: LOGIN_BLUE }} />}
        </span>
        记住工号
      </button>
      <div style={{ marginTop: 12 }}>
        <BlueButton text="开始识别" enabled={text.length > 0} onTap={state.onStartTap} />
      </div>
      <div style={{ flex: 1, minHeight: 40 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <button type="button" aria-label="应急登录" onClick={state.onEmergencyTap} style={{ border: 0, background: 'transparent', padding: 0 }}>
          <img src="images/login/login_yingji.png" width={44} height={44} alt="" draggable={false} />
        </button>
        <LinkText text="应急登录" onTap={state.onEmergencyTap} />
      </div>
      <div style={{ textAlign: 'center', color: '#9AA3AE', fontSize: 12, marginTop: 16 }}>
        <div>{versionLine(Config.instance.packageInfo?.version ?? '', CorvEvaruUtil.APP_ENVIRONMENT, platform, ' ')}</div>
        <div>支持 ipv6</div>
      </div>
    </LoginFrame>
  );
}

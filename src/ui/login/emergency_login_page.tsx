import { useSyncExternalStore, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { AlertWidget } from '@/base/alert_widget';
import { ScreenUtil } from '@/base/screen_util';
import { TextEditingController } from '@/base/text_editing_controller';
import { reportCrash } from '@/base/crash_hook';
import { CorvEvaruUtil } from '@/constants/corv_evaru_util';
import { Response, type AnswerMap } from '@/http/response';
import { fileStore } from '@/platform/file_store';
import { Config } from '@/util/config';
import { DeviceUtil } from '@/util/device_util';
import { FastClickUtil } from '@/util/fast_click_util';
import { EncryptUtil } from '@/util/encrypt_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { logDebug } from '@/util/log_util';
import { openNamedRoute } from '@/base/named_routes';
import { awaitFaceRoadAnswer, readLoginResponse, sentAndAnswered, storeLoginState, storeMenus } from './login_completion';
import { loginEnv } from './login_env';
import { LoginService } from './service/login_service';
import { GetVeriCodeRequest, GetVeriCodeResponse, UserLoginRequest } from './service/dto/login_dto';
import { ResetPassWordPage } from './reset_pass_word_page';
import { TakeLoginPicture } from './take_login_picture_page';
import { BackArrow, BlueButton, InputRow, LinkText, LoginFrame, useControllerText, versionLine } from './view/login_views';
import { delay } from '@/util/delay';
import { unfocus } from '@/base/unfocus';
import { loadingAnswer } from '@/http/answer';

/** The password login ("应急登录"), also in its assist-surveyor and add-face forms. */
export class EmergencyLogin extends BaseWidget {
  constructor(
    readonly presetUserCode: string = '',
    readonly addFaceMode: boolean = false,
    readonly assistMode: boolean = false,
  ) {
    super();
  }

  createState(): _EmergencyLoginState {
    return new _EmergencyLoginState();
  }
}

export const LOCKED_TEXT = '账号被锁定,请联系运维人员';
export const NETWORK_DIALOG_TEXT = '请打开设备网络,并允许"岚赔通"使用无线数据,以便获取验证码';
export const ADD_FACE_TEXT = '该账号尚未录入人脸，请确认是否新增录入，初次录入后将作为登录使用，无法在岚赔通修改';

/** The picture code: the fifth to eighth characters of the decoded text; none when it is shorter. */
export function pictureCodeOf(base64: string | null): string {
  if (!base64) return '';
  let decoded: string;
  try {
    decoded = atob(base64);
  } catch {
    return '';
  }
  return decoded.length >= 8 ? decoded.slice(4, 8) : '';
}

/** The dynamic-code dialog's own state: its field, the button label and the countdown. */
export class DynamicCodeModel {
  readonly controller = new TextEditingController();
  label = '获取验证码';
  enabled = true;
  count = 60;
  timer: ReturnType<typeof setInterval> | undefined;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  getVersion = (): number => this._version;

  changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  startCountdown(): void {
    if (this.timer !== undefined) return;
    this.enabled = false;
    this.changed();
    this.timer = setInterval(() => {
      if (this.count <= 0) {
        this.stop();
        this.label = '获取验证码';
        this.enabled = true;
        this.count = 60;
      } else {
        this.label = `${this.count}S后重试`;
        this.count -= 1;
      }
      this.changed();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export interface LoginOptions {
  dynamicCode?: string;
  /** run on a code-200 answer before anything else (the dynamic-code dialog closes itself) */
  confirm?: () => void;
}

export class _EmergencyLoginState extends BaseWidgetState<EmergencyLogin> {
  override tag = 'EmergencyLogin';
  readonly userController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  pictureCode = '';
  title = '应急登录';
  subtitle = '非特殊情况下请选择人脸识别登录';
  /** the dynamic-code dialog while it is open */
  dynamic: DynamicCodeModel | undefined;
  dynamicDialog: AlertWidget | undefined;

  override initState(): void {
    super.initState();
    for (const c of [this.userController, this.passwordController, this.codeController]) c.addListener(() => this.setState());
    void this.getVeriCode();
    const preset = this.widget.presetUserCode;
    this.userController.text = TextUtils.isEmpty(preset) ? (UtilManager.share.getString('userCode') ?? '') : preset;
    if (this.widget.assistMode) {
      this.title = '协勘登录';
      this.subtitle = '协勘员专属登录入口';
    }
    void loginEnv()
      .platform.credentials.getPassword()
      .then((pw) => {
        if (pw && this.mounted && this.passwordController.text === '') this.passwordController.text = pw;
      })
      .catch((e) => logDebug('读取记住的密码失败: ', e));
    this.setState();
  }

  override dispose(): void {
    super.dispose();
    this.dynamic?.stop();
  }

  get buttonEnabled(): boolean {
    return [this.userController, this.passwordController, this.codeController].every((c) => c.text.length > 0);
  }

  // ---- picture code ----

  async getVeriCode(): Promise<void> {
    const env = loginEnv();
    if ((await env.platform.networkKind()) === 'none') {
      BaseDialog.text(this.context, '网络连接失败', NETWORK_DIALOG_TEXT, () => {
        this.context.navigator.removeTopPopup();
        env.platform.openRoamingSettings();
      }, { cancelText: '暂不', sureText: '去设置', textAlign: 'center' }).showText();
      return;
    }
    const deviceId = await DeviceUtil.instance.getDeviceId();
    LoginService.getVeriCode(
      GetVeriCodeRequest.create({ deviceId }),
      (map) => {
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) {
            ToastUtil.show(r.message);
            return;
          }
          const code = pictureCodeOf(GetVeriCodeResponse.fromJson(r.data ?? {}).code);
          if (this.mounted) this.setState(() => (this.pictureCode = code));
        } catch (e) {
          reportCrash(e);
        }
      },
      (text) => ToastUtil.show(text),
    );
  }

  onCodeBoxTap = (): void => {
    this.codeController.clear();
    void this.getVeriCode();
  };

  // ---- login ----

  /** "下一步": through the application-wide tap guard, so a double tap sends one login. */
  tapNext = (): void => FastClickUtil.debounce(this.onNextTap);

  onNextTap = (): void => {
    const userName = this.userController.text;
    const passWord = this.passwordController.text.trim();
    const code = this.codeController.text;
    if (TextUtils.isEmpty(userName)) return ToastUtil.show('请输入用户名');
    if (passWord.length === 0) return ToastUtil.show('请输入密码');
    if (TextUtils.isEmpty(code)) return ToastUtil.show('请输入验证码');
    unfocus();
    void this.doLogin(userName, passWord, code);
  };

  /** Sends the login; one at a time, so a tap while one waits (its overlay closed by the back key) sends none. */
  doLogin(userName: string, passWord: string, verificationCode: string, options: LoginOptions = {}): Promise<void> {
    return this._oneLogin(userName, passWord, verificationCode, options);
  }

  private readonly _oneLogin = this.sendOnce((userName: string, passWord: string, verificationCode: string, options: LoginOptions) =>
    this._sendLogin(userName, passWord, verificationCode, options),
  );

  private async _sendLogin(userName: string, passWord: string, verificationCode: string, options: LoginOptions): Promise<void> {
    void this.showLoadingDialog();
    const request = UserLoginRequest.create({ appId: '10001', versionType: '', userCode: userName });
    try {
      request.password = await EncryptUtil.encrypt(passWord);
    } catch (e) {
      void this.dismissLoadingDialog();
      reportCrash(e);
      ToastUtil.show('密码加密失败，请联系运维人员');
      return;
    }
    request.dynamicCode = options.dynamicCode ?? null;
    request.code = verificationCode;
    request.versionNum = Config.instance.packageInfo?.buildNumber ?? null;
    request.deviceId = await DeviceUtil.instance.getDeviceId();
    const platform = loginEnv().platform.platform;
    if (platform === 'android') request.versionType = '1';
    else if (platform === 'ios') request.versionType = '2';
    const outcome = await awaitFaceRoadAnswer((ok, fail) => LoginService.login(request, ok, fail));
    if ('error' in outcome) {
      void this.dismissLoadingDialog();
      ToastUtil.show(outcome.error);
    }
    if (!('answer' in outcome)) return;
    void this.dismissLoadingDialog();
    await this._onLoginAnswer(outcome.answer, passWord, options.confirm);
  }

  private async _onLoginAnswer(answer: AnswerMap, passWord: string, confirm: (() => void) | undefined): Promise<void> {
    let r: Response;
    try {
      r = Response.httpParse(answer);
    } catch (e) {
      reportCrash(e);
      return;
    }
    if (r.code === 1556) {
      await delay(100);
      if (this.mounted) this.showVerificationCodeDialog();
      return;
    }
    if (r.code === 1557) {
      ToastUtil.show(r.message);
      return;
    }
    if (r.code !== 200) {
      ToastUtil.show(r.message);
      if (this.mounted) this.codeController.clear();
      void this.getVeriCode();
      void SensorUtil.loginResult(false, r.message ?? '');
      return;
    }
    const res = readLoginResponse(r.data);
    if (!res) return;
    confirm?.();
    if (res.pwdStatus === 3) {
      await delay(100);
      if (this.mounted) {
        BaseDialog.text(this.context, '提示', LOCKED_TEXT, () => this.context.navigator.removeTopPopup(), { cancelText: '' }).showTextTitleLine();
      }
      void SensorUtil.loginResult(false, LOCKED_TEXT);
      return;
    }
    try {
      await storeLoginState(res);
      await loginEnv()
        .platform.credentials.setPassword(passWord)
        .catch((e) => logDebug('记住密码失败: ', e));
      if (res.pwdStatus === 1 || res.pwdStatus === 2) {
        const text = res.pwdStatus === 1 ? '初次登录，请求改密码' : '密码已过期，请改密码之后重新登录';
        ToastUtil.show(text);
        void SensorUtil.loginResult(false, text);
        await delay(100);
        if (this.mounted) void this.pushView(new ResetPassWordPage());
        return;
      }
      if ((await storeMenus(res)) === 'stopped') return;
    } catch (e) {
      reportCrash(e);
      return;
    }
    await delay(100);
    if (!this.mounted) return;
    if (this.widget.addFaceMode) this.showAddFaceDialog();
    else void this.pushView(new TakeLoginPicture());
  }

  // ---- dynamic code ----

  showVerificationCodeDialog(): void {
    const model = new DynamicCodeModel();
    this.dynamic = model;
    const alert = new AlertWidget(
      this.context,
      '动态验证码',
      <DynamicCodeBody model={model} onGetCode={() => this.onGetDynamicCode(model)} />,
      () => {
        model.stop();
        this.context.navigator.removeRoute(alert.route!);
      },
      () => {
        const dyn = model.controller.text;
        if (TextUtils.isEmpty(dyn)) {
          ToastUtil.show('请输入动态验证码');
          return;
        }
        return this.doLogin(this.userController.text, this.passwordController.text.trim(), this.codeController.text, {
          dynamicCode: dyn,
          confirm: () => {
            model.stop();
            if (alert.isOpen) this.context.navigator.removeRoute(alert.route!);
          },
        });
      },
      ScreenUtil.w(105),
      '取消',
      '确认',
    );
    this.dynamicDialog = alert;
    // the countdown belongs to the dialog: it ends whichever way the dialog closes
    void alert.show().then(() => model.stop());
  }

  onGetDynamicCode(model: DynamicCodeModel): void {
    if (!model.enabled) {
      ToastUtil.show('请稍后再获取');
      return;
    }
    const userCode = this.userController.text;
    if (TextUtils.isEmpty(userCode)) {
      ToastUtil.show('用户名不能为空');
      return;
    }
    void this._requestDynamicCode(userCode, model);
  }

  private readonly _requestDynamicCode = this.sendOnce((userCode: string, model: DynamicCodeModel) => {
    void this.showLoadingDialog();
    return sentAndAnswered(
      (ok, fail) => LoginService.sendDynamicCode({ userCode }, ok, fail),
      loadingAnswer(this, () => model.startCountdown()),
    );
  });

  // ---- add face ----

  showAddFaceDialog(): void {
    BaseDialog.text(
      this.context,
      '提示',
      ADD_FACE_TEXT,
      () => {
        this.context.navigator.removeTopPopup();
        void this._captureFace();
      },
      {
        cancelOnTap: (d) => {
          d.close();
          void this.pushView(new TakeLoginPicture());
        },
      },
    ).showText();
  }

  private async _captureFace(): Promise<void> {
    let path: string | null = null;
    try {
      path = await loginEnv().platform.faceCapture(1);
    } catch (e) {
      logDebug('人脸采集未完成: ', e);
    }
    if (path) await this._addFace(path, this.userController.text);
  }

  private async _addFace(path: string, userCode: string): Promise<void> {
    const store = fileStore();
    if (!(await store.exists(path).catch(() => false))) return;
    let bytes: Uint8Array;
    try {
      bytes = await store.read(path);
    } catch (e) {
      logDebug('读取人脸照片失败: ', e);
      await store.remove(path).catch(() => undefined);
      return;
    }
    // biometric data: it leaves the phone once and is not kept
    await store.remove(path).catch(() => undefined);
    const form = new FormData();
    form.append('imageFile', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), path.slice(path.lastIndexOf('/') + 1));
    form.append('userCode', userCode);
    void this.showLoadingDialog();
    LoginService.addFaceImage(
      form,
      ...loadingAnswer(this, () => {
        ToastUtil.show('人脸添加成功');
        void delay(100).then(() => {
          if (this.mounted) void this.pushView(new TakeLoginPicture());
        });
      }),
    );
  }

  onFaceLinkTap = (): void => void openNamedRoute(this.context.navigator, '/loginPage', { removeUntilSame: true });

  override build(): ReactNode {
    return <EmergencyLoginView state={this} />;
  }
}

function DynamicCodeBody({ model, onGetCode }: { model: DynamicCodeModel; onGetCode: () => void }) {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const text = useControllerText(model.controller);
  return (
    <div style={{ background: '#ECECEC', padding: '12px 16px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <input
        name="dynamicCode"
        aria-label="动态验证码"
        inputMode="numeric"
        maxLength={4}
        value={text}
        placeholder="请输入验证码"
        onChange={(e) => (model.controller.text = e.target.value.replace(/\D/g, '').slice(0, 4))}
        style={{ flex: 1, minWidth: 0, border: 0, borderRadius: 6, padding: 8, fontSize: 15, outline: 'none' }}
      />
      <button type="button" onClick={onGetCode} style={{ border: 0, background: 'transparent', color: model.enabled ? '#141F2B' : '#9AA3AE', fontSize: 14, whiteSpace: 'nowrap' }}>
        {model.label}
      </button>
    </div>
  );
}

function EmergencyLoginView({ state }: { state: _EmergencyLoginState }) {
  const platform = loginEnv().platform.platform;
  return (
    <LoginFrame>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}>
        <BackArrow onTap={() => state.popView()} />
        {state.widget.assistMode && <LinkText text="人脸识别" icon="images/login/login_exchange.png" onTap={state.onFaceLinkTap} />}
      </div>
      <img src="images/login/login_logo.png" width={56} height={56} alt="" draggable={false} style={{ marginTop: 16 }} />
      <div style={{ marginTop: 16 }}>
        <div style={{ fontSize: 28, fontWeight: 800, color: '#141F2B' }}>{state.title}</div>
        <div style={{ fontSize: 14, color: '#8A939E', marginTop: 8 }}>{state.subtitle}</div>
      </div>
      <div style={{ marginTop: 24 }}>
        <InputRow name="userCode" icon="images/login/login_username.png" controller={state.userController} hint="请输入工号" />
        <InputRow name="password" icon="images/login/login_password.png" controller={state.passwordController} hint="请输入密码" password />
        <InputRow
          name="verificationCode"
          icon="images/login/login_verification_code.png"
          controller={state.codeController}
          hint="请输入验证码"
          trailing={
            <button
              type="button"
              aria-label="图片验证码"
              onClick={state.onCodeBoxTap}
              className="lpt-picture-code"
              style={{ minWidth: 72, height: 32, border: 0, borderRadius: 4, background: '#EEF0F3', color: '#5A6470', fontStyle: 'italic', fontSize: 18, letterSpacing: 2 }}
            >
              {state.pictureCode}
            </button>
          }
        />
      </div>
      <div style={{ marginTop: 32 }}>
        <BlueButton text="下一步" enabled={state.buttonEnabled} onTap={state.tapNext} />
      </div>
      <div style={{ flex: 1, minHeight: 40 }} />
      <div style={{ textAlign: 'center', color: '#9AA3AE', fontSize: 12 }}>{versionLine(Config.instance.packageInfo?.version ?? '', CorvEvaruUtil.APP_ENVIRONMENT, platform)}</div>
    </LoginFrame>
  );
}

import { useEffect, useState, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { reportCrash } from '@/base/crash_hook';
import { TextEditingController } from '@/base/text_editing_controller';
import { Response, type AnswerMap } from '@/http/response';
import { fileStore } from '@/platform/file_store';
import { Config } from '@/util/config';
import { DeviceUtil } from '@/util/device_util';
import { FastClickUtil } from '@/util/fast_click_util';
import { PermissionUtil } from '@/util/permission_util';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { logDebug } from '@/util/log_util';
import { awaitFaceRoadAnswer } from './login_completion';
import { loginEnv, type LocationFix } from './login_env';
import { UnreadablePictureError } from './login_env_default';
import { LoginService } from './service/login_service';
import { UploadImageResponse, UserLoginLogSaveRequest } from './service/dto/login_dto';
import { BackArrow, BlueButton, LOGIN_BLUE, useControllerText } from './view/login_views';
import { delay } from '@/util/delay';

export const READY_REASONS = ['灯光太暗', '多次识别失败', '网络原因'] as const;
export const CAMERA_DIALOG_TITLE = '"岚赔通"申请调用您的相机权限';

/** The remark: the typed reason, then "、" and each selected ready reason in the fixed order. */
export function remarkOf(typed: string, selected: readonly boolean[]): string {
  return typed + READY_REASONS.filter((_, i) => selected[i]).map((r) => '、' + r).join('');
}

/** The login selfie: the last step of a password login. */
export class TakeLoginPicture extends BaseWidget {
  createState(): _TakeLoginPictureState {
    return new _TakeLoginPictureState();
  }
}

export class _TakeLoginPictureState extends BaseWidgetState<TakeLoginPicture> {
  override tag = 'TakeLoginPicture';
  /** file-store path of the selfie */
  picture: string | undefined;
  fix: LocationFix | undefined;
  readonly reasonController = new TextEditingController();
  readonly selected = [false, false, false];
  /** resolves when the opening's location request has ended (tests wait on it) */
  locating: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.reasonController.addListener(() => this.setState());
    this.locating = this._checkPermission();
  }

  override dispose(): void {
    super.dispose();
    // the selfie lives only as long as the page
    this._forget(this.picture);
  }

  private _forget(path: string | undefined): void {
    if (path) void fileStore().remove(path).catch(() => undefined);
  }

  private async _checkPermission(): Promise<void> {
    const platform = loginEnv().platform;
    try {
      if (!(await platform.locationServiceEnabled())) return;
      const permission = platform.permission('location');
      if ((await permission.check()) !== 'granted' && (await permission.request()) !== 'granted') return;
      const fix = await platform.locate();
      if (this.mounted) this.setState(() => (this.fix = fix));
    } catch (e) {
      logDebug('定位失败: ', e);
    }
  }

  toggleReason(i: number): void {
    this.setState(() => (this.selected[i] = !this.selected[i]));
  }

  async getImage(): Promise<void> {
    const platform = loginEnv().platform;
    let allowed = false;
    await PermissionUtil.request(
      platform.permission('camera'),
      () => (allowed = true),
      () => {
        BaseDialog.text(
          this.context,
          CAMERA_DIALOG_TITLE,
          '以便为您提供应急登录拍照、车辆定损拍照等功能',
          () => {
            this.context.navigator.removeTopPopup();
            platform.openAppSettings();
          },
          { cancelText: '暂不', sureText: '去设置', textAlign: 'center' },
        ).showText();
      },
    );
    if (!allowed) return;
    let path: string | null = null;
    try {
      path = await platform.takePicture();
    } catch (e) {
      // a picture that cannot be read is refused in words; the box keeps what it had
      if (e instanceof UnreadablePictureError) ToastUtil.show(e.message);
      logDebug('拍照未完成: ', e);
    }
    if (!path) return;
    if (!this.mounted) return this._forget(path);
    const old = this.picture;
    this.setState(() => (this.picture = path));
    if (old !== path) this._forget(old);
  }

  /** The back arrow leaves the password login too. */
  goBack = (): void => {
    const nav = this.context.navigator;
    const below = nav.routes[nav.routes.indexOf(this.route!) - 1];
    if (below?.isPageRoute && nav.routes.filter((r) => r.isPageRoute).length > 2) nav.removeRoute(below);
    this.popView();
  };

  /** "提交": through the application-wide tap guard, so a double tap uploads once. */
  tapSubmit = (): void => FastClickUtil.debounce(() => void this.submit());

  /** One submission at a time: a tap while the upload or the log waits (its overlay closed by the back key) sends nothing. */
  readonly submit = this.sendOnce(() => this.uploadImage());

  async uploadImage(): Promise<void> {
    const path = this.picture;
    if (!path) {
      ToastUtil.show('请先拍摄自拍照片');
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await fileStore().read(path);
    } catch (e) {
      logDebug('读取自拍照片失败: ', e);
      ToastUtil.show('请先拍摄自拍照片');
      return;
    }
    void this.showLoadingDialog();
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), path.slice(path.lastIndexOf('/') + 1));
    form.append('fileFlag', '1');
    const answer = await this._answerOf((ok, fail) => LoginService.uploadVideoOrImage(form, ok, fail));
    if (!answer) return;
    try {
      const r = Response.httpParse(answer);
      if (r.code !== 200) {
        ToastUtil.show(r.message);
        return;
      }
      const url = r.data === null || r.data === undefined ? null : UploadImageResponse.fromJson(r.data).url;
      await this.commit(url);
    } catch (e) {
      reportCrash(e);
    }
  }

  /** The answer of a request behind the loading overlay, which either way closes; a failure is toasted. */
  private async _answerOf(send: (ok: (m: AnswerMap) => void, fail: (text: string) => void) => void): Promise<AnswerMap | undefined> {
    const outcome = await awaitFaceRoadAnswer(send);
    // an expired login has had the overlay closed already
    if ('expired' in outcome) return undefined;
    void this.dismissLoadingDialog();
    if ('error' in outcome) {
      ToastUtil.show(outcome.error);
      return undefined;
    }
    return outcome.answer;
  }

  async commit(url: string | null): Promise<void> {
    void this.showLoadingDialog();
    const fix = this.fix;
    const request = UserLoginLogSaveRequest.create({
      userCode: UtilManager.share.getString('userCode') ?? null,
      companyCode: 'VOLQ',
      loginType: '1',
      carPic: url,
      carPicStatus: '0',
      loginLocation: fix ? fix.address : '定位失败',
      remark: remarkOf(this.reasonController.text, this.selected),
      isSuccess: '0',
      appVersionNum: Config.instance.packageInfo?.buildNumber ?? null,
      appVersionType: loginEnv().platform.platform === 'android' ? 1 : 2,
      latitude: fix?.latitude ?? null,
      longitude: fix?.longitude ?? null,
    });
    request.deviceId = await DeviceUtil.instance.getDeviceId();
    const answer = await this._answerOf((ok, fail) => LoginService.loginLogSave(request, ok, fail));
    if (!answer) return;
    const r = Response.httpParse(answer);
    if (r.code !== 200) {
      ToastUtil.show(r.message);
      return;
    }
    ToastUtil.show('应急登录成功');
    await delay(100);
    if (this.mounted) void this.pushNamedView('MainPage');
    // the selfie has done its work; the page, kept beneath the main page, still shows it
    this._forget(this.picture);
  }

  override build(): ReactNode {
    return <TakeLoginPictureView state={this} />;
  }
}

function Picture({ path }: { path: string }) {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    void fileStore()
      .displayUrl(path)
      .then((u) => {
        made = u;
        if (live) setUrl(u);
        else fileStore().releaseDisplayUrl(u);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) fileStore().releaseDisplayUrl(made);
    };
  }, [path]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {url && <img src={url} alt="自拍照片" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
    </div>
  );
}

function TakeLoginPictureView({ state }: { state: _TakeLoginPictureState }) {
  const reason = useControllerText(state.reasonController);
  return (
    <div className="lpt-page-frame" style={{ background: '#FFFFFF', overflowY: 'auto' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative', padding: '0 12px' }}>
        <BackArrow onTap={state.goBack} />
        <div style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontWeight: 700, fontSize: 18, pointerEvents: 'none' }}>应急登录</div>
      </div>
      <div style={{ height: 35, background: '#FFF3E6', color: '#FF8A00', fontSize: 13, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        请拍摄自拍照片，保持人像清晰以便管理员审核
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <button
          type="button"
          aria-label="拍摄自拍照片"
          onClick={() => void state.getImage()}
          style={{ position: 'relative', height: 250, background: '#F5F6F8', border: '1px solid #E3E6EA', borderRadius: 6, padding: 0, overflow: 'hidden' }}
        >
          {state.picture ? <Picture path={state.picture} /> : <img src="images/login/login_add_picture.png" width={60} height={60} alt="" draggable={false} />}
        </button>
        <div style={{ height: 123, border: '1px solid #E3E6EA', borderRadius: 6, padding: 8, boxSizing: 'border-box' }}>
          <textarea
            name="reason"
            aria-label="应急登录原因"
            value={reason}
            placeholder="请输入或选择应急登录原因"
            onChange={(e) => (state.reasonController.text = e.target.value)}
            style={{ width: '100%', height: '100%', border: 0, outline: 'none', resize: 'none', fontSize: 15 }}
          />
        </div>
        <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          {READY_REASONS.map((label, i) => {
            const on = state.selected[i];
            return (
              <button
                key={label}
                type="button"
                aria-pressed={on}
                onClick={() => state.toggleReason(i)}
                style={{
                  height: 30,
                  borderRadius: 15,
                  padding: '0 14px',
                  fontSize: 13,
                  background: on ? '#FFFFFF' : '#F2F3F5',
                  border: `1px solid ${on ? LOGIN_BLUE : '#C9CDD2'}`,
                  color: on ? LOGIN_BLUE : '#8A939E',
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <div style={{ marginTop: 12 }}>
          <BlueButton text="提交" enabled onTap={state.tapSubmit} />
        </div>
      </div>
    </div>
  );
}

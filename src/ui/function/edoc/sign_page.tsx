/** "签字": the signature slots of a generated document, drawn on a pad, stored as PNG files, merged by the service. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { childPath, fileStore } from '@/platform/file_store';
import { toBase64 } from '@/platform/file_store/paths';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import type { SignDTO, SignInfoDTO } from './service/dto/edoc_dto';
import { EDOC_OK, EdocService } from './service/edoc_service';
import type { SignPadController } from './view/sign_pad';
import { PadController, SignPadView } from './view/sign_pad_view';
import { loadingAnswer } from '@/http/answer';
import { HomeCellHeaderView } from '@/ui/common/home_cell_header';

export const SAVE_FAILED = '签名保存失败';
export const READ_FAILED = '签名读取失败';

/** Makes the pad of a new page; tests hand in a fake. */
let padFactory: () => SignPadController = () => new PadController();
export function setSignPadFactory(next: (() => SignPadController) | undefined): void {
  padFactory = next ?? (() => new PadController());
}

export class SignPage extends BaseWidget {
  constructor(readonly signDTO: SignDTO) {
    super();
  }
  createState(): _SignPageState {
    return new _SignPageState();
  }
}

export class _SignPageState extends BaseWidgetState<SignPage> {
  override tag = 'SignPage';
  signDTO!: SignDTO;
  slots: (SignInfoDTO | null)[] = [];
  currentIndex: number | null = null;
  padHeight = 650;
  readonly pad: SignPadController = padFactory();
  panelOpen = false;
  signDir: string | null = null;
  /** display addresses of the slot pictures, by slot index */
  previews = new Map<number, string>();
  /** a merge is under way: another "提交" meanwhile does nothing */
  submitting = false;
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.signDTO = this.widget.signDTO;
    this.slots = this.signDTO.signData ?? [];
    this.ready = this._prepare();
  }

  override dispose(): void {
    for (const url of this.previews.values()) this._release(url);
    super.dispose();
  }

  /**
   * The slot's file: the report number and the slot id joined into one name. A name that is not
   * plain (a separator, "..") would leave the folder, so such a slot has no file.
   */
  _fileOf(slot: SignInfoDTO): string | null {
    if (!this.signDir) return null;
    try {
      return childPath(this.signDir, `${this.signDTO.businessNo ?? ''}${slot.id ?? ''}.png`);
    } catch {
      return null;
    }
  }

  async _prepare(): Promise<void> {
    const store = fileStore();
    try {
      const dir = childPath(store.documentsDirectory(), 'sign');
      if (!(await store.exists(dir))) await store.mkdir(dir);
      this.signDir = dir;
    } catch (e) {
      logDebug('签名目录创建失败: ', e);
      return;
    }
    for (let i = 0; i < this.slots.length; i++) {
      const slot = this.slots[i];
      const path = slot ? this._fileOf(slot) : null;
      if (!slot || !path) continue;
      try {
        if (await store.exists(path)) {
          slot.imagePath = path;
          await this._showPicture(i, await store.read(path));
        }
      } catch (e) {
        logDebug('签名读取失败: ', e);
      }
    }
    this.setState();
  }

  private _release(url: string): void {
    if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
  }

  private async _showPicture(index: number, bytes: Uint8Array): Promise<void> {
    const old = this.previews.get(index);
    if (old) this._release(old);
    if (typeof URL.createObjectURL !== 'function') return;
    this.previews.set(index, URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })));
  }

  _toggle(index: number): void {
    const slot = this.slots[index];
    if (slot) this.setState(() => (slot.expand = !slot.expand));
  }

  _openPad(index: number): void {
    const slot = this.slots[index];
    if (!slot) return;
    this.currentIndex = index;
    if (TextUtils.isEmpty(slot.imagePath)) this.padHeight = slot.signType === '03' ? 1050 : 650;
    this.setState(() => (this.panelOpen = true));
  }

  /** Tapping outside or back: closed without saving; the strokes stay on the pad. */
  _closePad = (): void => {
    this.setState(() => (this.panelOpen = false));
  };

  override onBackPressed(): boolean {
    if (this.panelOpen) {
      this._closePad();
      return true;
    }
    return super.onBackPressed();
  }

  _reset = (): void => {
    this.pad.clear();
    this.setState();
  };

  _confirm = async (): Promise<void> => {
    if (this.pad.isEmpty()) return ToastUtil.show('请先签名');
    const index = this.currentIndex;
    const slot = index === null ? null : this.slots[index];
    const path = slot ? this._fileOf(slot) : null;
    if (!slot || !path || index === null) return ToastUtil.show(SAVE_FAILED);
    try {
      const bytes = await this.pad.toPngBytes();
      await fileStore().write(path, bytes);
      slot.imagePath = path;
      await this._showPicture(index, bytes);
    } catch (e) {
      logDebug('签名保存失败: ', e);
      return ToastUtil.show(SAVE_FAILED);
    }
    this.pad.clear();
    this.setState(() => (this.panelOpen = false));
  };

  _submit = async (): Promise<void> => {
    if (this.submitting) return;
    this.submitting = true;
    try {
      for (const slot of this.slots) {
        if (!slot) continue;
        if (slot.isNeedFlag === '1' && TextUtils.isEmpty(slot.imagePath)) {
          ToastUtil.show(`${slot.signTypeName ?? ''}为空`);
          this.submitting = false;
          return;
        }
        if (!TextUtils.isEmpty(slot.imagePath)) {
          // read from the slot's own file, never from a path kept elsewhere
          const path = this._fileOf(slot);
          if (!path) {
            slot.imagePath = null;
            if (slot.isNeedFlag === '1') {
              ToastUtil.show(`${slot.signTypeName ?? ''}为空`);
              this.submitting = false;
              return;
            }
            continue;
          }
          slot.base64Str = toBase64(await fileStore().read(path));
        }
      }
    } catch (e) {
      logDebug('签名读取失败: ', e);
      ToastUtil.show(READ_FAILED);
      this.submitting = false;
      return;
    }
    this.signDTO.signData = this.slots;
    void this.showLoadingDialog();
    const [onOk, onErr] = loadingAnswer(this, () => void this._onMerged(), EDOC_OK);
    void EdocService.commitSignInfo(
      this.signDTO,
      (map) => {
        const code = (map as { code?: unknown }).code;
        if (code !== EDOC_OK && code !== String(EDOC_OK)) this.submitting = false;
        onOk(map);
      },
      (text) => {
        this.submitting = false;
        onErr(text);
      },
    );
  };

  async _onMerged(): Promise<void> {
    const store = fileStore();
    try {
      for (const slot of this.slots) {
        const path = slot ? this._fileOf(slot) : null;
        if (path && (await store.exists(path))) await store.remove(path);
      }
    } catch (e) {
      this.submitting = false;
      ToastUtil.show(e instanceof Error ? e.message : String(e));
      return;
    }
    for (const slot of this.slots) if (slot) slot.imagePath = null;
    await delay(100);
    this.popView('1');
  }

  private _slotView(slot: SignInfoDTO | null, index: number): ReactNode {
    if (!slot) return null;
    const caption = `${slot.signTypeName ?? ''} (${slot.isNeedFlag === '1' ? '必签' : '非必签'})`;
    const url = this.previews.get(index);
    return (
      <div key={index} className="lpt-sign-slot">
        <HomeCellHeaderView textName={caption} textInfo={slot.expand ? '收起' : '展开'} showLine={false} onTap={() => this._toggle(index)} />
        {slot.expand ? (
          <div
            role="button"
            className="lpt-sign-slot-picture"
            onClick={() => this._openPad(index)}
            style={{ padding: `0 ${ScreenUtil.w(28)}px 10px` }}
          >
            {!TextUtils.isEmpty(slot.imagePath) && url ? (
              <img src={url} alt={caption} style={{ height: 200, maxWidth: '100%', objectFit: 'contain' }} />
            ) : (
              <div style={{ width: 100, height: 100, background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <img src="images/photo/photo_add.png" alt="添加签名" width={40} height={40} />
              </div>
            )}
          </div>
        ) : null}
        {BaseStyleWidget.dividerViewBold()}
      </div>
    );
  }

  private _panel(): ReactNode {
    if (!this.panelOpen) return null;
    return (
      <div
        className="lpt-sign-veil"
        onClick={this._closePad}
        style={{ position: 'fixed', inset: 0, background: 'rgba(128,128,128,0.3)', zIndex: 50, display: 'flex', alignItems: 'flex-end' }}
      >
        <div
          className="lpt-sign-panel"
          onClick={(e) => e.stopPropagation()}
          style={{ width: '100%', height: Math.min(ScreenUtil.h(this.padHeight), window.innerHeight), background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <SignPadView controller={this.pad} />
          </div>
          {BaseStyleWidget.dividerLine()}
          <div style={{ display: 'flex', height: ScreenUtil.h(80), flex: 'none' }}>
            <button type="button" className="lpt-sign-confirm" onClick={() => void this._confirm()} style={{ flex: 1, border: 0, background: '#FFFFFF', fontSize: 16 }}>
              确认
            </button>
            <button type="button" className="lpt-sign-reset" onClick={this._reset} style={{ flex: 1, border: 0, background: '#FFFFFF', fontSize: 16 }}>
              重置
            </button>
          </div>
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-sign-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('签字', { actions: [BaseStyleWidget.appBarRightView('提交', () => void this._submit())] })}
        <div style={{ flex: 1, overflowY: 'auto' }}>{this.slots.map((s, i) => this._slotView(s, i))}</div>
        {this._panel()}
      </div>
    );
  }
}

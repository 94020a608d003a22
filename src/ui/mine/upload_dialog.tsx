/**
 * The progress of one upload, read once a second from the class-wide fields that the uploading
 * page writes; on failure a view with cancel and retry. It uploads nothing itself.
 */
import { useRef, type ReactNode } from 'react';
import type { BuildContext } from '@/base/build_context';
import type { DialogCallback } from '@/base/alert_widget';
import { Observable, showMinePopup, useObservable, type MinePopup } from './view/mine_popup';
import { hairline } from '@/base/widget/hairline';

const LONG_PRESS_MS = 500;

export class UploadDialog extends Observable {
  /** fraction uploaded, 0 to 1; 1 finished; -1 failed */
  static progress = 0;
  /** failure text; when set the dialog shows its failure view */
  static msg: string | null = null;
  static cancelText = '取消';
  static sureText: string | null = null;

  static reset(): void {
    UploadDialog.sureText = '';
    UploadDialog.cancelText = '取消';
    UploadDialog.msg = null;
    UploadDialog.progress = 0;
  }

  private timer: ReturnType<typeof setInterval> | undefined;
  private popup: MinePopup | undefined;

  constructor(
    readonly context: BuildContext,
    readonly cancelOnTap?: DialogCallback,
    readonly sureOnTap?: DialogCallback,
  ) {
    super();
  }

  /** Opens the dialog and starts polling; the caller resets the fields first. */
  show(): this {
    this.popup = showMinePopup(this.context, () => <UploadView dialog={this} />, { sideMargin: 52.5, label: '上传进度', onClosed: () => this.stop() });
    this.timer = setInterval(() => this.tick(), 1000);
    return this;
  }

  get isOpen(): boolean {
    return this.popup?.route.isActive === true;
  }

  get failed(): boolean {
    return UploadDialog.progress === -1;
  }

  get title(): string {
    return UploadDialog.msg ? '上传失败' : `正在上传${(UploadDialog.progress * 100).toFixed(2)}%`;
  }

  get text(): string {
    return UploadDialog.msg ? UploadDialog.msg : '正在上传中,请稍后...';
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.changed();
    if (UploadDialog.progress === 1) {
      this.stop();
      this.close();
      UploadDialog.reset();
      return;
    }
    if (UploadDialog.progress === -1) {
      this.stop();
      this.changed();
    }
  }

  /** Closes this dialog's own route (never another one on top of it); its timer stops with it. */
  close(): void {
    this.stop();
    this.popup?.close();
  }

  tapCancel(): void {
    void this.cancelOnTap?.();
  }

  longPressCancel(): void {
    this.close();
    UploadDialog.reset();
  }

  tapFailureCancel(): void {
    if (this.cancelOnTap) {
      void this.cancelOnTap();
      return;
    }
    this.close();
    UploadDialog.reset();
  }

  /** Retry: the caller's action closes this dialog and starts the new upload; the fields are reset after it. */
  tapSure(): void {
    if (!this.sureOnTap) return;
    void this.sureOnTap();
    UploadDialog.reset();
  }
}

function CancelButton({ dialog }: { dialog: UploadDialog }): ReactNode {
  const pressed = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const long = useRef(false);
  const start = () => {
    long.current = false;
    pressed.current = setTimeout(() => {
      long.current = true;
      dialog.longPressCancel();
    }, LONG_PRESS_MS);
  };
  const end = () => {
    if (pressed.current !== undefined) clearTimeout(pressed.current);
    pressed.current = undefined;
  };
  return (
    <button
      type="button"
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
      onClick={() => {
        if (!long.current) dialog.tapCancel();
      }}
      style={{ width: '100%', height: 48, border: 0, background: 'transparent', color: '#3B87F6', fontSize: 17 }}
    >
      取消
    </button>
  );
}

function UploadView({ dialog }: { dialog: UploadDialog }): ReactNode {
  useObservable(dialog);
  const progress = Math.max(0, Math.min(1, UploadDialog.progress));
  const half = { flex: 1, height: 48, border: 0, background: 'transparent', color: '#3B87F6', fontSize: 17 } as const;
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 700, color: '#141F2B', padding: '18px 0 12px' }}>{dialog.title}</div>
      <div style={{ margin: '0 20px', height: 12, borderRadius: 6, background: '#D6DADE', overflow: 'hidden' }}>
        <div style={{ width: `${progress * 100}%`, height: '100%', background: '#5DAFFF' }} />
      </div>
      <div style={{ padding: '12px 20px', fontSize: 14, color: '#666666', wordBreak: 'break-word' }}>{dialog.text}</div>
      {hairline({ thickness: 0.5, className: 'lpt-dialog-line' })}
      {dialog.failed ? (
        <div style={{ display: 'flex' }}>
          {UploadDialog.cancelText ? (
            <>
              <button type="button" onClick={() => dialog.tapFailureCancel()} style={half}>
                {UploadDialog.cancelText}
              </button>
              {hairline({ color: '#CDCDCD', thickness: 0.5, vertical: true, className: 'lpt-dialog-line' })}
            </>
          ) : null}
          <button type="button" onClick={() => dialog.tapSure()} style={half}>
            {UploadDialog.sureText ?? ''}
          </button>
        </div>
      ) : (
        <CancelButton dialog={dialog} />
      )}
    </div>
  );
}

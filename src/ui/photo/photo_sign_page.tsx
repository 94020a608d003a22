/** Annotation of one stored photo: rectangles, ovals, curves, arrows and texts drawn onto the photo's own file. */
import { createRef, type ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { FileImageEx } from '@/base/widget/image_sources';
import { SourceImage } from '@/base/widget/source_image';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { appPermissions } from '@/platform/permissions';
import { fileStore } from '@/platform/file_store';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { rewritePhotoFile } from './view/rewrite_photo';
import { SignCanvas } from './view/sign_canvas';
import { devicePixelRatio, mimeOfName, signRenderer, type DrawingArea } from './view/sign_renderer';
import { _colors, cssColor, newMark, TEXT_TOOL, TOOL_ICONS, type Offset, type Point } from './view/scrawl_painter';
import { replaceFile } from './vm/photo_files';
import { fileEdited } from './vm/photo_store';

/**
 * Both fields may be missing. Without a photo path the page still opens, but a save ends in its
 * fail callback.
 */
export interface PhotoSignPageArgs {
  photoInfo?: PhotoInfo | null;
  reloadBlock?: (() => void) | null;
}

export class PhotoSignPage extends BaseWidget {
  constructor(readonly args: PhotoSignPageArgs = {}) {
    super();
  }

  createState(): BaseWidgetState<PhotoSignPage> {
    return new _PhotoSignPageState();
  }
}

export const SIGN_TEXTS = {
  noSpot: '请先点击画面选择位置',
  noStorage: '请打开SD卡存储权限！',
  resetQuestion: '撤销会删除所有编辑，确定要撤销操作吗？',
} as const;

/**
 * From initState on, `_marks` is never empty: its last entry, at `_markIndex`, is the open mark
 * that gestures and text write into, and the entries before it are finished. _openNext and reset
 * keep this rule.
 */
export class _PhotoSignPageState extends BaseWidgetState<PhotoSignPage> {
  override tag = 'PhotoSignPage';
  _colorIndex = 0;
  /**
   * Has to match `_colorIndex`: the index highlights the swatch, while this value goes into the
   * marks.
   */
  _currentColor = _colors[0]!;
  _toolIndex = 0;
  _marks: Point[] = [];
  _markIndex = 0;
  /**
   * Survives a placed text and a reset, so a second text lands on the same spot until the user
   * taps elsewhere.
   */
  _textOffset: Offset | null = null;
  readonly _boundaryKey = createRef<HTMLDivElement>();
  source: FileImageEx | undefined;
  /** the running save, for tests */
  saving: Promise<void> = Promise.resolve();

  get photo(): PhotoInfo | null {
    return this.widget.args.photoInfo ?? null;
  }

  get _openMark(): Point {
    return this._marks[this._markIndex]!;
  }

  override initState(): void {
    super.initState();
    // The open mark must exist before the first gesture, as the handlers write to it without a
    // check.
    this._marks = [newMark(this._currentColor, this._toolIndex)];
    this._markIndex = 0;
    const path = this.photo?.imagePath;
    // The page appears before the picture is ready and renders again once the source has loaded.
    if (path) void FileImageEx.fromFile(path).then((s) => this.setState(() => (this.source = s)));
  }

  /** The platform's back key leaves the marks alone: only the app bar's arrow closes the page. */
  override onBackPressed(): boolean {
    return true;
  }

  /**
   * Closes the current mark simply by opening another one behind it. The new mark starts with the
   * colour and tool selected now.
   */
  private _openNext(): void {
    this._marks.push(newMark(this._currentColor, this._toolIndex));
    this._markIndex = this._marks.length - 1;
  }

  onPanStart = (): void => {
    // The open mark was made when the previous one ended, and onColor does not touch it, so a
    // colour chosen since then is applied here.
    this._openMark.color = this._currentColor;
    this._openMark.strokeWidth = 2.0;
  };

  onPanUpdate = (p: Offset): void => {
    // Adds the point to the mark in place and calls no setState, so a drag does not rebuild the
    // page for each movement.
    this._openMark.points.push(p);
  };

  onPanEnd = (): void => {
    this._openNext();
  };

  onTap = (p: Offset): void => {
    this._textOffset = p;
  };

  onColor(i: number): void {
    this.setState(() => {
      this._colorIndex = i;
      this._currentColor = _colors[i]!;
    });
  }

  onTool(i: number): void {
    this.setState(() => {
      this._toolIndex = i;
      // onPanStart sets only colour and width, so the tool has to be written to the open mark
      // here, or the next drag would keep the old one.
      this._openMark.type = i;
    });
    // Runs after the state change, so placeText finds the text tool selected. Tapping the tool
    // again while it is active asks for another text.
    if (i === TEXT_TOOL) this.showAlertView();
  }

  textDialog: BaseDialog | null = null;

  showAlertView(): void {
    // The spot is held in a local value, so the text goes where the user had tapped when the
    // dialog opened.
    const at = this._textOffset;
    if (!at) return ToastUtil.show(SIGN_TEXTS.noSpot);
    const controller = new TextEditingController();
    this.textDialog = new BaseDialog(
      this.context,
      '请输入文字',
      () => {
        // Removes the dialog; the annotation page stays. The text is read from the controller only
        // now, when the user confirms.
        this.popView();
        this.placeText(at, controller.text);
      },
      { controller, cancelText: '取消', sureText: '确认' },
    );
    this.textDialog.showEdit();
  }

  /**
   * Turns the open mark into a text mark anchored at a single point and then opens the next. An
   * earlier text keeps its own colour when another is chosen later.
   */
  placeText(at: Offset, text: string): void {
    this.setState(() => {
      const m = this._openMark;
      m.type = this._toolIndex;
      m.color = this._currentColor;
      m.text = text;
      m.points = [at];
    });
    this._openNext();
  }

  onReset = (): void => {
    BaseDialog.text(
      this.context,
      '提示',
      SIGN_TEXTS.resetQuestion,
      () => {
        this.popView();
        this.setState(() => {
          this._colorIndex = 0;
          // Must come before reset(), which takes the colour of its new open mark from this field.
          // The tool and the tapped spot are kept.
          this._currentColor = _colors[0]!;
        });
        this.reset();
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'center' },
    ).showText();
  };

  reset(): void {
    this.setState(() => {
      this._marks = [newMark(this._currentColor, this._toolIndex)];
      this._markIndex = 0;
    });
  }

  /** The drawing area's size in logical pixels, as it is on screen, and the device's pixel ratio. */
  boundary(): DrawingArea | null {
    // No element means no size to draw at; the save then takes its fail path.
    const el = this._boundaryKey.current;
    return el ? { width: el.clientWidth, height: el.clientHeight, pixelRatio: devicePixelRatio() } : null;
  }

  /** One save at a time: a second "完成" during a save would write again and close the viewer too. */
  private readonly _save = this.sendOnce(() =>
    this.saveScreenShot2SDCard(this.boundary(), {
      success: () => {
        logDebug('save success!');
        // The caller is told before the page closes, and only after the file has been rewritten.
        this.widget.args.reloadBlock?.();
        this.popView();
        logDebug('成功');
      },
      fail: () => logDebug('save fail!'),
    }),
  );

  /**
   * While a save runs, a second tap starts no new one.
   */
  onDone = (): void => {
    this.saving = this._save();
  };

  /**
   * Works in a fixed order: permission, drawing, file, status, callback. A refused permission and
   * a failed write end without either callback, while a drawing without bytes calls `fail`.
   */
  async saveScreenShot2SDCard(boundary: DrawingArea | null, { success, fail }: { success: () => void; fail: () => void }): Promise<void> {
    let granted = false;
    await PermissionUtil.request(appPermissions().permission('storage'), () => (granted = true), () => ToastUtil.show(SIGN_TEXTS.noStorage));
    if (!granted) return;
    const path = this.photo?.imagePath;
    // The complete picture is in memory before the file is touched, so a failed drawing cannot
    // damage the photo. Without a size or a path nothing is drawn.
    const bytes = boundary && path ? await this.capturePng2List(boundary) : null;
    if (!bytes || bytes.length === 0 || !path) return fail();
    try {
      await rewritePhotoFile(path, () => replaceFile(path, bytes));
    } catch (e) {
      // the old photo is whole; the page stays with its marks
      logDebug('标记保存失败: ', e instanceof Error ? e.message : String(e));
      return;
    }
    // The new picture is already on disk at this point, so a failure to record the edit is only
    // logged and the save still counts as a success.
    if (this.photo) await fileEdited([this.photo]).catch((e: unknown) => logDebug('标记后状态保存失败: ', e instanceof Error ? e.message : String(e)));
    success();
  }

  /**
   * The whole drawing area as on screen (the fitted photo, the marks also beside it) at the
   * device's pixel ratio, encoded by the file's extension. Null when nothing came out.
   */
  async capturePng2List(boundary: DrawingArea): Promise<Uint8Array | null> {
    const path = this.photo?.imagePath;
    if (!path) return null;
    try {
      const photo = await fileStore().read(path);
      const area = { width: boundary.width, height: boundary.height };
      // The copied array keeps marks added during the drawing out of this picture. It still ends
      // with the open mark, which after a finished drag has no points. The file name decides the
      // format: "sign1.jpg" is asked for as image/jpeg. A boundary without a ratio uses the
      // device's.
      return await signRenderer().render(photo, this._marks.slice(), area, mimeOfName(path), boundary.pixelRatio ?? devicePixelRatio());
    } catch (e) {
      // A read or drawing error becomes null here, so the save treats it like an empty result.
      logDebug('标记绘制失败: ', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /**
   * The colour value is the React key, so `_colors` must not hold duplicates. The position in the
   * list is what onColor receives.
   */
  private _createColorView(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', height: 48 }}>
        {_colors.map((c, i) => (
          <span
            key={c}
            role="radio"
            aria-checked={i === this._colorIndex}
            aria-label={`颜色${i + 1}`}
            onClick={() => this.onColor(i)}
            style={{ width: 26, height: 26, borderRadius: 13, display: 'flex', alignItems: 'center', justifyContent: 'center', border: i === this._colorIndex ? '2px solid #FFFFFF' : '2px solid transparent' }}
          >
            <span style={{ width: 18, height: 18, borderRadius: 9, background: cssColor(c) }} />
          </span>
        ))}
        <span role="button" aria-label="撤销" onClick={this.onReset} style={{ display: 'flex' }}>
          <img src="images/photo/photo_reset.png" alt="" width={26} height={26} />
        </span>
      </div>
    );
  }

  private _menuView(): ReactNode {
    // Matched to TOOL_ICONS by position, and that same position is stored as the mark's type.
    // Reordering one list alone would give the buttons wrong labels.
    const labels = ['矩形', '椭圆', '曲线', '箭头', '文字'];
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', height: 52 }}>
        {TOOL_ICONS.map((icon, i) => (
          <span
            key={icon}
            role="radio"
            aria-checked={i === this._toolIndex}
            aria-label={labels[i]}
            onClick={() => this.onTool(i)}
            style={{ display: 'flex', padding: 4, borderRadius: 4, border: i === this._toolIndex ? '1px solid #FFFFFF' : '1px solid transparent' }}
          >
            <img src={`images/photo/${icon}`} alt="" width={26} height={26} />
          </span>
        ))}
        <span role="button" onClick={this.onDone} style={{ color: '#fff', background: '#3B87F6', borderRadius: 4, padding: '6px 14px', fontSize: 15 }}>
          完成
        </span>
      </div>
    );
  }

  private _createSignView(): ReactNode {
    return (
      <div style={{ flex: 'none', background: '#141F2B' }}>
        {this._createColorView()}
        {this._menuView()}
      </div>
    );
  }

  private _buildCanvas(): ReactNode {
    // The state object itself is passed as the gesture handler; its handlers are arrow functions,
    // so they keep their `this` when called from the canvas. The ref on the drawing area is what
    // boundary() measures for the save.
    return (
      <SignCanvas boundary={this._boundaryKey} marks={this._marks} color={this._currentColor} gestures={this}>
        {/* scaled down to fit, never enlarged, as the save maps the marks */}
        <SourceImage source={this.source} fit="contain" style={{ maxWidth: '100%', maxHeight: '100%', width: 'auto', height: 'auto' }} />
      </SignCanvas>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
        {this.blackAppBar(this.photo?.imageName ?? '照片详情')}
        {this._buildCanvas()}
        {this._createSignView()}
      </div>
    );
  }
}

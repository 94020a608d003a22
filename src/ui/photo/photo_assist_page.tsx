/** "影像中心" of an assistant: the case's catalogue counting only the photos under the assist id; capture, upload, re-shoot list. */
import type { ReactNode } from 'react';
import type { BaseWidgetState } from '@/base/base_widget';
import type { EnterTaskParams } from '@/bean/enter_task_params';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { connectivity } from '@/platform/connectivity';
import { TextUtils } from '@/util/text_utils';
import { BottomItem } from '@/task_frame/function_items';
import { PhotoPage, _PhotoPageState, type TileLook } from './photo_page';
import { ScreenUtil } from '@/base/screen_util';
import { PhotoVm } from './vm/photo_vm';
import { refreshLossObjects } from './vm/loss_objects';

/** The only folder an assistant may not fill from the gallery. */
export const ASSIST_LIVE_ONLY = 'CAR081';
const OVERLAY_DELAY_MS = 100;

export class PhotoAssistPage extends PhotoPage {
  constructor(
    readonly params: EnterTaskParams,
    readonly text: string,
  ) {
    super({ reportNo: params.registNo ?? null });
  }

  override createState(): BaseWidgetState<PhotoPage> {
    return new _PhotoAssistPageState();
  }
}

export class _PhotoAssistPageState extends _PhotoPageState {
  override tag = 'PhotoAssistPage';
  private _turn = 0;
  protected override captionLines = 2;
  protected override fixErrorAsks = true;
  protected override dividerUnderAppBar = false;
  protected override tileLook: TileLook = {
    rowGap: ScreenUtil.w(30),
    columnGap: ScreenUtil.w(10),
    side: 14,
    emptyGround: '#F3F4F8',
    badgeRadius: ScreenUtil.w(10),
    captionHeight: 35,
    endSpace: 0,
    coverFills: true,
  };

  get params(): EnterTaskParams {
    return (this.widget as PhotoAssistPage).params;
  }

  get assistId(): string | null {
    return this.params.taskId ?? null;
  }

  /**
   * Builds the catalogue under the delayed overlay. Of overlapping builds the newest one's result is
   * shown, and each build closes the overlay it opened, whenever it ends.
   */
  override async _initData(): Promise<void> {
    const turn = ++this._turn;
    let opened = false;
    const openTimer = setTimeout(() => {
      opened = true;
      void this.showLoadingDialog();
    }, OVERLAY_DELAY_MS);
    this.dataList = [];
    try {
      const list = await PhotoVm.createCatalog(this.reportNo, null, { assistId: this.assistId });
      if (turn === this._turn) this.dataList = list;
    } catch {
      // a failed build leaves the list empty until the next one
    } finally {
      setTimeout(() => {
        clearTimeout(openTimer);
        if (opened) void this.dismissLoadingDialog();
      }, OVERLAY_DELAY_MS);
    }
    if (this.mounted) this.setState();
  }

  /** The OCR capture files photos outside this assist survey's folders: here its header only folds. */
  protected override isOcrHeader(): boolean {
    return false;
  }

  override get galleryAllowed(): boolean {
    return (this.selectPhoto?.imageSubtype ?? '') !== ASSIST_LIVE_ONLY && this.menuList.length > 0;
  }

  override onCellTap(entry: PhotoInfo): void {
    this.selectPhoto = entry;
    if (TextUtils.isEmpty(entry.imagePath)) return this._takePic();
    void this.pushNamedView('PhotoDetailPage', { helpSurveyFlag: '1', photoInfo: entry, reloadBlock: this.reload });
  }

  /** An assistant's address keeps the platform's own word for a connection of another kind, "网络未知". */
  protected override networkWord(): Promise<string> {
    return connectivity();
  }

  protected override _camera(address: string): Promise<void> {
    this.cameraAddress = address;
    const fix = this.location;
    return PhotoVm.takePhoto(this.reportNo, address, null, fix ? { latitude: fix.latitude, longitude: fix.longitude } : null, this.reload, {
      selectPhoto: this.selectPhoto ?? undefined,
      helpSurveyFlag: '1',
      assistId: this.assistId,
    }).catch(() => undefined);
  }

  override _refreshSurveyLossInfo(): Promise<void> {
    return refreshLossObjects(this, this.reportNo, true, () => this._initData());
  }

  private _assistAll(type?: number): Record<string, unknown> {
    return { reportNo: this.reportNo, reloadBlock: this.reload, taskId: this.assistId, ...(type ? { type } : {}) };
  }

  override openAll = (): void => void this.pushNamedView('PhotoAllPage', this._assistAll());
  override openUpload = (): void => void this.pushNamedView('PhotoAllPage', this._assistAll(2));
  override openCore = (): void => void this.pushNamedView('PhotoSeeAllPage', { reportNo: this.reportNo });
  openRemake = (): void => void this.pushNamedView('PhotoAssistRemakePage', this.params);

  protected override _bottomItems(): ReactNode[] {
    return [...super._bottomItems(), <BottomItem key="remake" icon="images/photo/photo_assist_reset.png" label="需重拍" onTap={this.openRemake} />];
  }
}

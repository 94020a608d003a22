/** "影像": one folder's photos (or the case's recycle bin) in a grid, with the bulk rename, move, rotate, recycle, restore and one-key move. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { debugLog } from '@/base/debug_log';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CustomFileImage } from '@/base/widget/image_sources';
import { SourceImage } from '@/base/widget/source_image';
import { WindowedGrid } from '@/base/widget/windowed_grid';
import { SheetWidget } from '@/base/pick_sheets';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { BusinessMenuList } from '@/db/model/common/business_menu_list';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { storeFailureText } from '@/db/store_failure';
import { fileStore } from '@/platform/file_store';
import type { LocationFix } from '@/platform/location';
import { ToastUtil } from '@/util/common/toast_util';
import { BottomItem } from '@/task_frame/function_items';
import { tileCheckBox } from './adapter/photo_all_cell';
import { PhotoEditRemarkWidget } from './adapter/photo_edit_remark_widget';
import { applyMoveSelection, PhotoMoveAlertView, selectionText, type CatalogueNode, type MoveSelection } from './adapter/photo_move_alert_view';
import { checkRenaming, nameInTurn, PICK_NONE, releaseNames } from './photo_all_page';
import { locateThenShoot, pickGallery, startFix, storePicked } from './photo_capture';
import type { FolderMap } from './vm/folder_list';
import { storedPhotoPath, withDevicePath } from './vm/photo_files';
import { namesInUse, type PhotoNames } from './vm/photo_names';
import { PhotoVm } from './vm/photo_vm';
import { rewritePhotoFile } from './view/rewrite_photo';

/**
 * An entry with this `imageSubtype` switches the page to the recycle bin: it reads the bin's rows,
 * leaves out the add cell and offers "恢复" as the bottom action.
 */
export const RECYCLE_CODE = '000000';
/**
 * These codes must match the keys of `QUICK_MOVE`: `build` shows "一键移动" for folders listed here,
 * and `_quickMovement` looks its target up in the map. A code added to one needs adding to the
 * other.
 */
const DOC_FOLDERS = ['CAR001', 'CAR002', 'CAR013'];
/** own-party documents → the third party's folders */
export const QUICK_MOVE: Record<string, { code: string; name: string }> = {
  CAR001: { code: 'CAR089', name: '三者车驾驶证(正付本)' },
  CAR002: { code: 'CAR090', name: '三者车行驶证(正付本)' },
  CAR013: { code: 'CAR091', name: '三者身份证明' },
};

export interface PhotoDetailPageArgs {
  appCode?: string | null;
  customWatermark?: string | null;
  helpSurveyFlag?: string | null;
  nonCarFlag?: string | null;
  typeList?: FolderMap[] | null;
  isImportLocally?: string | null;
  /** the folder entry that was tapped */
  photoInfo?: PhotoInfo | null;
  /**
   * Called after photos have changed (added, renamed, moved, turned, recycled or restored) so that
   * the opener can refresh what it shows.
   */
  reloadBlock?: (() => void) | null;
}

export class PhotoDetailPage extends BaseWidget {
  constructor(readonly args: PhotoDetailPageArgs = {}) {
    super();
  }

  createState(): BaseWidgetState<PhotoDetailPage> {
    return new _PhotoDetailPageState();
  }
}

/**
 * A thrown value need not be an `Error`, so anything else is turned into a string instead of
 * yielding undefined.
 */
const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The grid and the bulk actions share `photos`. A bulk action takes `selection()`, changes those
 * objects in place, leaves edit mode and writes them. A rename, recycle or restore is then read
 * back through `_initData`, while a move just drops its photos from the grid. A failed write ends
 * in `_failed`, which reloads the rows.
 */
export class _PhotoDetailPageState extends BaseWidgetState<PhotoDetailPage> {
  override tag = 'PhotoDetailPage';
  /**
   * What the grid shows, in the order the table returned it. The tick marks live on these objects
   * as `isChecked`, so replacing the list also replaces the selection.
   */
  photos: PhotoInfo[] = [];
  /**
   * 0 is browsing, 1 is edit mode whose button offers "全选", 2 is edit mode whose button offers
   * "取消全选". `editTitle` has to change together with it.
   */
  editType = 0;
  editTitle = '编辑';
  /**
   * Shared by rename and move, which pass it to the naming helpers; `refreshPhotoNames` replaces
   * it from the table.
   */
  photoNames: PhotoNames = [];
  /** the newest load; an older one that finishes later is dropped */
  private _load = 0;
  loading: Promise<void> = Promise.resolve();
  /** the last bulk action started (tests wait for it) */
  action: Promise<void> = Promise.resolve();

  get a(): PhotoDetailPageArgs {
    return this.widget.args;
  }

  get entry(): PhotoInfo | null {
    return this.a.photoInfo ?? null;
  }

  get recycleMode(): boolean {
    return this.entry?.imageSubtype === RECYCLE_CODE;
  }

  get reportNo(): string {
    return this.entry?.reportCode ?? '';
  }

  /**
   * Stays null until a position is known; the camera is then opened without coordinates.
   */
  location: LocationFix | null = null;
  sheetItems: TypeItem[] = [];
  menuList: BusinessMenuList[] = [];
  /** the add steps started last (tests wait for it) */
  adding: Promise<void> = Promise.resolve();

  /**
   * None of the three steps waits for another, so the folder appears even if the menu read or the
   * position is slow. A position that can't be had is ignored, since photos can be taken without
   * one.
   */
  override initState(): void {
    super.initState();
    void this._initPermission();
    void this._initData();
    void startFix(this).catch(() => undefined);
  }

  async _initPermission(): Promise<void> {
    // Set before the first await, so the sheet's two choices exist whatever becomes of the menu
    // read.
    this.sheetItems = [new TypeItem({ code: '1', value: '本地导入' }), new TypeItem({ code: '2', value: '相机拍照' })];
    try {
      this.menuList = await DBHelper.getInstance().getBusinessMenuListDao().getDictInfosByMenuCode('BDDR');
    } catch {
      // without the menu only the camera is offered
    }
  }

  /**
   * Offers the gallery next to the camera only if the folder is not CAR081, the menu read returned
   * at least one row and the app code is not NEWCORE_TC. Otherwise the tap goes straight to the
   * camera, as it also does while the menu is still being read.
   */
  _takePic = (): void => {
    const galleryAllowed = this.entry?.imageSubtype !== 'CAR081' && this.menuList.length > 0 && this.a.appCode !== 'NEWCORE_TC';
    if (galleryAllowed) return this._showSheetView();
    this.adding = this._showNoLocAlert();
  };

  sheet: SheetWidget | null = null;

  _showSheetView(): void {
    this.sheet = new SheetWidget(this.context, this.sheetItems, '拍照', (item) => {
      // Code '1' is the gallery import; the other item leads to the camera. Both leave their
      // promise in `adding`.
      this.adding = item.code === '1' ? this.loadAssets() : this._showNoLocAlert();
    });
    void this.sheet.show();
  }

  /** The address text the camera gets last (tests read it). */
  cameraAddress: string | null = null;

  _showNoLocAlert(): Promise<void> {
    return locateThenShoot(this, async (address) => {
      this.cameraAddress = address;
      // Read inside the callback, not when the tap came, so a position that arrives during the
      // wait is still used.
      const fix = this.location;
      const e = this.entry;
      // `_initData` is handed over as a callback so that this grid can reload from the table,
      // while `reloadBlock` is passed separately for the opener.
      await PhotoVm.takePhoto(this.reportNo, address, this.a.nonCarFlag, fix ? { latitude: fix.latitude, longitude: fix.longitude } : null, () => this._initData(), {
        selectPhoto: e ?? undefined,
        reloadBlock: () => this.a.reloadBlock?.(),
        helpSurveyFlag: this.a.helpSurveyFlag ?? undefined,
        assistId: e?.assistId ?? undefined,
        typeList: this.a.typeList ?? undefined,
        appCode: this.a.appCode ?? undefined,
        customWatermark: this.a.customWatermark ?? undefined,
        // a catalogue or path read that fails leaves the camera closed, without a message
      }).catch((err: unknown) => debugLog(`相机目录读取失败: ${failureText(err)}`));
    });
  }

  async loadAssets(): Promise<void> {
    const picked = await pickGallery(100);
    const e = this.entry;
    // The user may have picked nothing or left the page while the gallery was open; in both cases
    // nothing is stored.
    if (picked.length === 0 || !this.mounted || !e) return;
    try {
      await storePicked(this, e, picked, this.a.customWatermark);
    } catch (err) {
      // A failure is shown but does not end the method: the reload below still runs, so the grid
      // follows whatever the table holds by then.
      ToastUtil.show(failureText(err));
    }
    void this._initData();
    this.a.reloadBlock?.();
    if (this.mounted) this.setState();
  }

  _initData(): Promise<void> {
    // Kept in `loading` so that a caller can wait for the load started last.
    this.loading = this._loadFolder();
    return this.loading;
  }

  private async _loadFolder(): Promise<void> {
    // Numbers the loads. If load 1 is still reading when load 2 starts, `_load` is 2, so load 1
    // finds its turn 1 outdated and leaves `photos` alone.
    const turn = ++this._load;
    const dao = DBHelper.getInstance().getPhotoInfoDao();
    try {
      const e = this.entry;
      // The bin is read for the whole report, a normal folder by report, subtype and `signId`.
      const rows = this.recycleMode
        ? await dao.getRecycleBinPhotoInfoList(this.reportNo)
        : await dao.getPhotoInfoListBySubtypeSignId(this.reportNo, e?.imageSubtype ?? '', e?.signId ?? '');
      const shown: PhotoInfo[] = [];
      const missing: PhotoInfo[] = [];
      const store = fileStore();
      // Checked one after another, so `shown` keeps the order of the rows.
      for (const r of rows.map(withDevicePath)) {
        // a stored path that is no path of the file store has no file there: a missing photo, never a failed load
        const path = storedPhotoPath(r.imagePath);
        (path !== null && (await store.exists(path)) ? shown : missing).push(r);
      }
      // Rows whose file is gone are deleted from the table, not just hidden. This happens even
      // when a newer load has started, but then a failure shows no message.
      if (missing.length > 0) {
        await dao.deletePhotoInfos(missing).catch((err: unknown) => {
          // a failed write is never silent
          if (turn === this._load) ToastUtil.show(failureText(err));
          // Passed on to the outer catch, so a failed delete also leaves the grid as it was.
          throw err;
        });
      }
      // Awaited before the turn is compared, so a load that starts during this read is noticed
      // too.
      if (this.a.appCode === 'NEWCORE_TC') await this.refreshPhotoNames();
      // a newer load has started meanwhile: it alone fills the grid
      if (turn !== this._load) return;
      this.photos = shown;
    } catch (err) {
      // a failed read keeps what the grid shows, without a message
      debugLog(`影像读取失败: ${failureText(err)}`);
    }
    if (this.mounted) this.setState();
  }

  async refreshPhotoNames(): Promise<void> {
    // Reads the photos of the whole report rather than this folder's, so names used in other
    // folders count as well.
    const rows = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(this.reportNo);
    this.photoNames = namesInUse(rows);
  }

  /** The selected photos not uploaded, in grid order. */
  selection(): PhotoInfo[] {
    // The upload test is needed although uploaded photos have no tick box: a long press sets
    // `isChecked` on whichever photo it hits, and this keeps an uploaded one out of the bulk
    // actions.
    return this.photos.filter((p) => p.isChecked === '1' && p.imageUpload !== '1');
  }

  /**
   * Steps through the three edit states. From 0 it clears the ticks and goes to 1 ("全选"); from 1
   * it ticks the photos not yet uploaded and goes to 2 ("取消全选"); from 2 it clears them and returns
   * to 0 ("编辑").
   */
  onEditAction = (): void => {
    // Read before `editType` moves on: the tap on "全选" arrives while the state is still 1.
    const v = this.editType === 1 ? '1' : '0';
    for (const p of this.photos) if (p.imageUpload !== '1') p.isChecked = v;
    this.setState(() => {
      this.editType = (this.editType + 1) % 3;
      this.editTitle = ['编辑', '全选', '取消全选'][this.editType]!;
    });
  };

  onLongPress(p: PhotoInfo): void {
    // One press can arrive both as a touch timer and as a context menu event. The second finds
    // edit mode already on and changes nothing.
    if (this.editType !== 0) return;
    this.setState(() => {
      this.editType = 1;
      this.editTitle = '全选';
      p.isChecked = '1';
    });
  }

  toggle(p: PhotoInfo): void {
    this.setState(() => {
      p.isChecked = p.isChecked === '1' ? '0' : '1';
    });
  }

  /**
   * Leaves edit mode and clears every tick, so an action must take its `selection()` before
   * calling this; afterwards the selection is empty.
   */
  _changeBtnState(): void {
    this.editType = 0;
    this.editTitle = '编辑';
    for (const p of this.photos) p.isChecked = '0';
    // Bulk actions can get here after an await, when the page may already be closed.
    if (this.mounted) this.setState();
  }

  _deletePhotoNames(list: PhotoInfo[]): void {
    releaseNames(this.photoNames, list);
  }

  private _store(list: PhotoInfo[]): Promise<unknown> {
    return PhotoVm.storeEditedPhotos(list);
  }

  /** A failed write: the table's values back on screen, and what the failure tells the user. */
  private async _failed(e: unknown): Promise<void> {
    ToastUtil.show(storeFailureText(e));
    // The photo objects were changed before the write, so the grid would go on showing values that
    // were not stored. Reloading puts the table's rows in their place.
    await this._initData();
  }

  remarkSheet: PhotoEditRemarkWidget | null = null;

  _changeRemark = (): void => {
    // Taken when the sheet opens and handed to `_rename`, so the rename applies to these photos
    // even if ticks change before the text is confirmed.
    const picked = this.selection();
    if (picked.length === 0) return ToastUtil.show(PICK_NONE);
    this.remarkSheet = new PhotoEditRemarkWidget(this.context, 'easeInOut', 200, (text) => void (this.action = this._rename(picked, text)), '');
    this.remarkSheet.show();
  };

  async _rename(picked: PhotoInfo[], name: string): Promise<void> {
    // The old names are released before new ones are given out, so that the names these photos
    // held don't count against their own renaming.
    this._deletePhotoNames(picked);
    nameInTurn(picked, this.photoNames, name);
    // Redraws with the new names already set, so the grid shows them before the write has
    // finished.
    this._changeBtnState();
    await this._storeThenReload(picked);
  }

  /** Rename, recycle and restore: stored, then the grid reloaded from the table and the opener told. */
  private async _storeThenReload(list: PhotoInfo[]): Promise<void> {
    try {
      await this._store(list);
    } catch (e) {
      // Ends here on failure: the opener is not told, because nothing it could reload was reported
      // as stored.
      return this._failed(e);
    }
    // Not awaited, so `action` resolves once the write is done while `loading` still tracks the
    // reload.
    void this._initData();
    this.a.reloadBlock?.();
  }

  moveSheet: PhotoMoveAlertView | null = null;

  /**
   * Uses the folder list the page was opened with and reads the catalogue only if that list is
   * missing or empty. The selection is not looked at until a target has been chosen.
   */
  onMove = async (): Promise<void> => {
    let list = this.a.typeList as CatalogueNode[] | null | undefined;
    if (!list || list.length === 0) {
      try {
        list = (await PhotoVm.createPhotoCatalog(this.reportNo, this.a.nonCarFlag, { type: 1 })) as unknown as CatalogueNode[];
      } catch (e) {
        // without targets no dialog opens, and nothing is shown
        return debugLog(`移动目录读取失败: ${failureText(e)}`);
      }
    }
    // The dialog works on a deep copy, so whatever it changes in the nodes can't reach the
    // `typeList` shared with the opener.
    this.moveSheet = new PhotoMoveAlertView(this.context, JSON.parse(JSON.stringify(list)) as CatalogueNode[], (m) => void (this.action = this._moveImages(m)));
    this.moveSheet.show();
  };

  async _moveImages(m: MoveSelection): Promise<void> {
    // Read when the target is confirmed, unlike the rename, which fixes its photos when the sheet
    // opens.
    const taken = this.selection();
    if (taken.length === 0) return ToastUtil.show(PICK_NONE);
    // Carried from one photo to the next: each `checkRenaming` call returns the number the
    // following call starts from, so several photos moved together continue one count.
    let c = 0;
    for (const p of taken) {
      // Photos leaving UNTYPE get a description built from the target folder's name. The test has
      // to come before `applyMoveSelection`, since it asks which folder the photo is coming from.
      if (p.imageSubtype === 'UNTYPE') {
        const r = checkRenaming(this.photoNames, selectionText(m, 'imageSubtypeName') ?? '', c);
        p.imageDescribe = r.name;
        c = r.n;
      }
      applyMoveSelection(p, m, false);
    }
    await this._leaveWith(taken);
  }

  /** Move and one-key move: the taken photos stored and gone from this folder's grid. */
  private async _leaveWith(taken: PhotoInfo[]): Promise<void> {
    // Clears the ticks before the write; `taken` still holds the photos, so the selection is no
    // longer needed.
    this._changeBtnState();
    try {
      await this._store(taken);
    } catch (e) {
      return this._failed(e);
    }
    // Removes the photos by object identity, without another table read. It follows the write so
    // that a failed move doesn't make photos vanish from the grid.
    this.photos = this.photos.filter((p) => !taken.includes(p));
    this.a.reloadBlock?.();
    if (this.mounted) this.setState();
  }

  /**
   * Sends own-party documents to the matching third-party folder without a dialog. A photo in
   * CAR001 becomes CAR089 with that folder's name; its other fields stay as they are.
   */
  _quickMovement = (): void => {
    const taken = this.selection();
    if (taken.length === 0) return ToastUtil.show(PICK_NONE);
    for (const p of taken) {
      const to = QUICK_MOVE[p.imageSubtype ?? ''];
      if (!to) continue;
      p.imageSubtype = to.code;
      p.imageSubtypeName = to.name;
    }
    this.action = this._leaveWith(taken);
  };

  /**
   * Held from the first photo to the last and released in `finally`, so a failed turn doesn't
   * block later ones.
   */
  private _rotating = false;

  _rotateimages = (): void => {
    const picked = this.selection();
    if (picked.length === 0) return ToastUtil.show(PICK_NONE);
    // The dialog object is passed on to `_rotate`, which closes it itself after the work; the
    // question therefore stays visible while the photos turn.
    BaseDialog.text(this.context, '提示', '确定要旋转这些图片吗？', (d) => void (this.action = this._rotate(picked, d)), { cancelText: '取消', sureText: '确认', textAlign: 'center' }).showText();
  };

  /** Turns the photos, then closes its question (only that: the user may have closed it meanwhile). */
  async _rotate(picked: PhotoInfo[], dialog?: { close(): boolean }): Promise<void> {
    // a second "确认" while the photos turn does nothing
    if (this._rotating) return;
    // Set before the first await, so a second tap can't slip in between the test and the
    // assignment.
    this._rotating = true;
    try {
      // One file after another; the first failure stops the loop, and the photos after it are not
      // turned.
      for (const p of picked) {
        // the grid keeps thumbnails by path; the file under that path changes
        await rewritePhotoFile(p.imagePath, () => PhotoVm.rotateimages(p));
      }
      // Reached only when every photo was turned. After a failure edit mode and the ticks remain.
      this._changeBtnState();
      this.a.reloadBlock?.();
      void this._initData();
      dialog?.close();
    } catch {
      // the dialog stays open; "取消" closes it
    } finally {
      this._rotating = false;
    }
  }

  /**
   * Serves both directions: '1' puts the selected photos into the bin, an empty flag takes them
   * out. The text is the question shown first.
   */
  _moveTorecycleBin(text: string, flag: string): void {
    const picked = this.selection();
    if (picked.length === 0) return ToastUtil.show(PICK_NONE);
    BaseDialog.text(
      this.context,
      '提示',
      text,
      () => {
        // The question is closed before the write starts, so unlike the rotation it doesn't wait
        // for the result.
        this.popView();
        this.action = this._recycle(picked, flag);
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'center' },
    ).showText();
  }

  private async _recycle(picked: PhotoInfo[], flag: string): Promise<void> {
    // Restoring stores null, not an empty string: flag '1' gives '1', flag '' gives null.
    for (const p of picked) p.recycleBinFlag = flag === '1' ? '1' : null;
    await this._storeThenReload(picked);
  }

  /**
   * `index` counts photos, not grid cells, so the add cell must already be subtracted. The viewer
   * receives the same array and objects that the grid uses.
   */
  onPhotoTap(index: number): void {
    void this.pushNamedView('PhotoShowPage', {
      photos: this.photos,
      index,
      reloadBlock: () => {
        // The opener is told only after this folder's own reload has finished.
        void this._initData().then(() => this.a.reloadBlock?.());
      },
      nonCarFlag: this.a.nonCarFlag,
      recycleFlag: this.recycleMode ? '1' : '',
      typeList: this.a.typeList,
      appCode: this.a.appCode,
    });
  }

  /**
   * Draws one photo. `index` is its place in `photos`; `fast` is passed to the image as `defer`.
   */
  private _cell(p: PhotoInfo, i: number, fast = false): ReactNode {
    // Uploaded photos get no tick box, in line with `selection()`, which would leave them out
    // anyway.
    const box = this.editType !== 0 && p.imageUpload !== '1';
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (
      <div
        className="lpt-photo-tile"
        role="button"
        onClick={() => this.onPhotoTap(i)}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from opening, so a right click or long press selects the
          // photo instead.
          e.preventDefault();
          this.onLongPress(p);
        }}
        onTouchStart={() => (timer = setTimeout(() => this.onLongPress(p), 600))}
        onTouchEnd={() => clearTimeout(timer)}
        style={{ display: 'flex', flexDirection: 'column', minWidth: 0, height: '100%' }}
      >
        <div style={{ position: 'relative', width: '100%', aspectRatio: '1', background: '#F3F4F6', overflow: 'hidden' }}>
          <SourceImage source={p.imagePath ? new CustomFileImage(p.imagePath, 50, 2) : undefined} width="100%" height="100%" fit="cover" defer={fast} keepOld={String(p.id)} />
          {box
            ? tileCheckBox(p.isChecked === '1', () => this.toggle(p), <img src={p.isChecked === '1' ? 'images/eval_check_box_selected.png' : 'images/eval_check_box_default.png'} alt="" style={{ width: 20, height: 20 }} />)
            : null}
          {p.imageUpload !== '1' && p.imagePath ? (
            <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, color: '#fff', fontSize: 12, textAlign: 'center', background: 'rgba(0,0,0,0.45)' }}>待上传</span>
          ) : null}
        </div>
        <span style={{ fontSize: 13, color: '#141F2B', textAlign: 'center', height: 30, lineHeight: '30px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{p.imageDescribe ?? ''}</span>
      </div>
    );
  }

  /** Cell 0 is the add cell outside the recycle bin; the photos follow. */
  private readonly _gridCell = (index: number, fast: boolean): ReactNode => {
    // The bin has no add cell, so cell and photo index are the same. Elsewhere they differ by one:
    // cell 5 shows `photos[4]`. The grid's `count` adds the same one, and both must change
    // together.
    if (this.recycleMode) return this._cell(this.photos[index]!, index, fast);
    if (index === 0) return this._addCell();
    return this._cell(this.photos[index - 1]!, index - 1, fast);
  };

  private _addCell(): ReactNode {
    return (
      <div className="lpt-photo-add" role="button" onClick={this._takePic} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ width: '100%', aspectRatio: '1', background: '#F3F4F6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src="images/photo/photo_add.png" alt="" style={{ width: 40, height: 40 }} />
        </div>
        <span style={{ fontSize: 13, color: '#141F2B', textAlign: 'center', height: 30, lineHeight: '30px', whiteSpace: 'nowrap' }}>添加照片</span>
      </div>
    );
  }

  /** In edit mode "完成" stands where the back button is. */
  private _doneButton(): ReactNode {
    // Leaves edit mode without storing anything; ticks are dropped.
    return (
      <span role="button" className="lpt-appbar-done" onClick={() => this._changeBtnState()} style={{ fontSize: 16, color: '#141F2B' }}>
        完成
      </span>
    );
  }

  override build(): ReactNode {
    const edit = this.editType !== 0;
    const actions: ReactNode[] = [];
    // The one-key move needs edit mode, type C001 and one of the three document folders, so in
    // other folders the button is absent rather than without effect.
    if (edit && this.entry?.imageType === 'C001' && DOC_FOLDERS.includes(this.entry.imageSubtype ?? '')) actions.push(BaseStyleWidget.appBarRightView('一键移动', this._quickMovement));
    actions.push(BaseStyleWidget.appBarRightView(this.editTitle, this.onEditAction));
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        {this.baseAppBar('影像', { actions, leading: edit ? this._doneButton() : undefined })}
        <WindowedGrid className="lpt-photo-grid" columns={3} gap={10} padding={12} extraHeight={30} count={this.photos.length + (this.recycleMode ? 0 : 1)} renderCell={this._gridCell} />
        {edit ? (
          <>
            {BaseStyleWidget.dividerLine()}
            <div style={{ display: 'flex', height: 54, flex: 'none' }}>
              {this.recycleMode ? (
                <BottomItem icon="images/photo/photo_remark.png" label="恢复" onTap={() => this._moveTorecycleBin('确定要恢复这些照片么', '')} />
              ) : (
                <>
                  <BottomItem icon="images/photo/photo_remark.png" label="修改名称" onTap={this._changeRemark} />
                  <BottomItem icon="images/photo/photo_move.png" label="移动" onTap={() => void this.onMove()} />
                  <BottomItem icon="images/photo/photo_rotate.png" label="旋转" onTap={this._rotateimages} />
                  <BottomItem icon="images/photo/photo_del.png" label="回收站" onTap={() => this._moveTorecycleBin('确定要将这些照片放入回收站', '1')} />
                </>
              )}
            </div>
          </>
        ) : null}
      </div>
    );
  }
}

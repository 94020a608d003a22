/** "影像中心": a case's photo catalogue as folders of sub-folder cells; capture, import, refresh, and the hub to the other photo pages. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CustomFileImage } from '@/base/widget/image_sources';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { BusinessMenuList } from '@/db/model/common/business_menu_list';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { plainConnectivity } from '@/platform/connectivity';
import type { LocationFix } from '@/platform/location';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { HomeCellHeader } from '@/ui/common/home_cell_header';
import { BottomItem } from '@/task_frame/function_items';
import type { PictureTypePo } from './bean/picture_type_po';
import type { FolderMap } from './vm/folder_list';
import { PhotoVm } from './vm/photo_vm';
import { good, locateThenShoot, startFix, NO_ADDRESS, NO_FIX, pickGallery, storePicked } from './photo_capture';
import { LazySourceImage } from './view/lazy_image';
import { ensureLossObjects, refreshLossObjects } from './vm/loss_objects';

/**
 * Both a label and a key: isOcrHeader finds the folder by this name, and loadAssets lowers the
 * import limit by it. It must equal the folder name in the catalogue exactly.
 */
export const OCR_NAME = 'OCR单证自动分类';
/**
 * Sub-type codes for which galleryAllowed refuses the gallery, so their photos come from the
 * camera alone. Codes are compared whole: 'CAR081' and 'CAR0811' are separate entries.
 */
export const LIVE_ONLY_CODES = [
  'CAR0811', 'CAR081', 'CAR015', 'CAR322', 'CAR327', 'CAR329', 'CAR357', 'CAR356', 'CAR358', 'CAR352', 'CAR355', 'CAR354', 'CAR362', 'CAR361',
  'CAR364', 'CAR363', 'CAR350', 'CAR344', 'CAR343', 'CAR346', 'CAR345', 'CAR371', 'CAR372', 'CAR370', 'CAR318', 'CAR308', 'CAR003',
];
export { NO_ADDRESS, NO_FIX };

/**
 * Missing and null mean the same throughout. A non-empty nonCarFlag skips the loss objects at
 * start, typeList replaces the standard catalogue, and coreTypeList gives way to typeList when
 * absent.
 */
export interface PhotoPageArgs {
  reportNo?: string | null;
  nonCarFlag?: string | null;
  typeList?: FolderMap[] | null;
  coreTypeList?: FolderMap[] | null;
  appCode?: string | null;
  appName?: string | null;
  customWatermark?: string | null;
}

export interface TileLook {
  rowGap: number;
  columnGap: number;
  /** space left and right of the grid */
  side: number;
  /** the ground behind the add picture of an empty folder */
  emptyGround: string;
  /** the count badge's lower-left corner */
  badgeRadius: number;
  /** the caption strip's height; unset, it fits its lines */
  captionHeight: number | undefined;
  /** space above and below the grid */
  endSpace: number;
  /** the cover fills the picture area, cropped to fill; else it is drawn 100 × 100 at the top right */
  coverFills: boolean;
}

export class PhotoPage extends BaseWidget {
  constructor(readonly args: PhotoPageArgs = {}) {
    super();
  }

  createState(): BaseWidgetState<PhotoPage> {
    return new _PhotoPageState();
  }
}


/**
 * The start steps lead to _initData, which fills dataList for the screen. A tap stores the target
 * in selectPhoto, then the camera or the gallery adds photos and the catalogue is rebuilt.
 * Protected members are the points where a subclass may alter the look or the capture rules.
 */
export class _PhotoPageState extends BaseWidgetState<PhotoPage> {
  override tag = 'PhotoPage';
  dataList: PictureTypePo[] = [];
  /**
   * Rows of the capture sheet; their code, not their position, decides what a choice does.
   */
  sheetItems: TypeItem[] = [];
  /**
   * Rows found under 'BDDR'. While it is empty the gallery is not offered.
   */
  menuList: BusinessMenuList[] = [];
  /**
   * The target of the running capture. It must be set before _takePic, because galleryAllowed, the
   * camera call and the import all read it later.
   */
  selectPhoto: PhotoInfo | null = null;
  /**
   * The fix that decides whether an import must ask first, and whose coordinates go with a camera
   * photo; null while there is none.
   */
  location: LocationFix | null = null;
  /** the newest catalogue build; an older one that finishes later is dropped */
  private _build = 0;
  /** the running start steps and builds (tests wait for them) */
  pending: Promise<unknown>[] = [];

  get reportNo(): string {
    return this.widget.args.reportNo ?? '';
  }

  private get a(): PhotoPageArgs {
    return this.widget.args;
  }

  protected track<T>(p: Promise<T>): Promise<T> {
    this.pending.push(p);
    return p;
  }

  /** Waits for the steps started so far, and those they start. */
  async idle(): Promise<void> {
    while (this.pending.length > 0) {
      // Taken out in one go, so that steps added during the wait form the next round.
      const now = this.pending.splice(0);
      await Promise.allSettled(now);
    }
  }

  override initState(): void {
    super.initState();
    // The steps run side by side and none waits for another, so the folders can appear before a
    // fix or the menu rows are there.
    void this.track(this._initPermission());
    void this.track(this._checkPermission());
    // Without the flag the loss objects must be on hand first, as the catalogue makes folders of
    // them; with it the build starts directly.
    if (TextUtils.isEmpty(this.a.nonCarFlag)) void this.track(this._requestSurveyLossInfo());
    else void this.track(this._initData());
  }

  async _initPermission(): Promise<void> {
    // Set before the await, so the sheet has its rows even while the menu query is still running.
    this.sheetItems = [new TypeItem({ code: '1', value: '本地导入' }), new TypeItem({ code: '2', value: '相机拍照' })];
    this.menuList = await DBHelper.getInstance().getBusinessMenuListDao().getDictInfosByMenuCode('BDDR');
  }

  _checkPermission(): Promise<void> {
    return startFix(this);
  }

  _requestSurveyLossInfo(): Promise<void> {
    // The rebuild is passed as a callback, so the helper decides whether it runs: after a refused
    // query the page builds nothing.
    return ensureLossObjects(this, this.reportNo, () => this._initData());
  }

  async _initData(): Promise<void> {
    // Each build takes the next number. With three quick reloads the numbers are 1, 2 and 3, and
    // the results of 1 and 2 are dropped whenever they arrive.
    const turn = ++this._build;
    // Emptied before the wait, so neither a failed build nor a superseded one can leave old
    // folders in the list.
    this.dataList = [];
    try {
      // A given typeList decides the catalogue and nonCarFlag is then not passed on; otherwise the
      // standard catalogue is made according to the flag.
      const list = this.a.typeList ? await PhotoVm.createCatalogHomeProperty(this.reportNo, this.a.typeList) : await PhotoVm.createCatalog(this.reportNo, this.a.nonCarFlag);
      if (turn !== this._build) return;
      this.dataList = list;
    } catch {
      // a failed build leaves the list empty until the next one
    }
    // The page may have been closed during the await, and a closed one must not be redrawn.
    if (this.mounted) this.setState();
  }

  /**
   * An arrow property, since it is handed to the detail page, the overview pages and the camera as
   * a bare callback and still has to reach this page.
   */
  reload = (): void => {
    void this.track(this._initData());
  };

  /** whether a bold divider lies between the app bar and the folders */
  protected dividerUnderAppBar = true;

  /** the lines of a folder's name under its tile */
  protected captionLines = 3;

  /** The look of the folder tiles: gaps, side space, the empty cover's ground, badge corner, caption height. */
  protected tileLook: TileLook = { rowGap: 8, columnGap: 8, side: 12, emptyGround: '#F3F4F6', badgeRadius: 0, captionHeight: undefined, endSpace: 8, coverFills: false };

  /** Whether the category's header starts the OCR capture instead of folding the category. */
  protected isOcrHeader(po: PictureTypePo): boolean {
    return po.pictureTypeName === OCR_NAME;
  }

  onHeaderTap(po: PictureTypePo): void {
    if (this.isOcrHeader(po)) {
      // The header has no cell behind it, so a record with fixed codes is made up as the capture's
      // target.
      this.selectPhoto = PhotoInfo.create({ imageType: 'Q99999', reportCode: this.reportNo, imageSubtype: 'A99999', imageSubtypeName: OCR_NAME, signId: '' });
      this._takePic();
      return;
    }
    this.setState(() => {
      po.expand = !po.expand;
    });
  }

  onCellTap(entry: PhotoInfo): void {
    this.selectPhoto = entry;
    // A cell without a cover has no photos to show, so the tap starts a capture. Otherwise the
    // detail page opens and gets reload to refresh the folders here.
    if (TextUtils.isEmpty(entry.imagePath)) return this._takePic();
    void this.pushNamedView('PhotoDetailPage', {
      nonCarFlag: this.a.nonCarFlag,
      typeList: this.a.typeList,
      appCode: this.a.appCode,
      isImportLocally: '1',
      customWatermark: this.a.customWatermark,
      photoInfo: entry,
      reloadBlock: this.reload,
    });
  }

  /** Whether the gallery may be offered for the selected cell. */
  get galleryAllowed(): boolean {
    const sub = this.selectPhoto?.imageSubtype ?? '';
    // All three conditions must hold. CAR001 with one menu row and no app code gives true; CAR0811
    // gives false whatever the others are, and so does the app code 'NEWCORE_TC'.
    return !LIVE_ONLY_CODES.includes(sub) && this.menuList.length > 0 && this.a.appCode !== 'NEWCORE_TC';
  }

  _takePic(): void {
    if (this.galleryAllowed) this._showSheetView();
    else void this.track(this._showNoLocAlert());
  }

  /** the capture sheet last opened */
  sheet: SheetWidget | null = null;

  _showSheetView(): void {
    this.sheet = new SheetWidget(this.context, this.sheetItems, '拍照', (item) => {
      // Code '1' is the import; any other row takes the camera path, which checks the location by
      // itself.
      if (item.code !== '1') return void this.track(this._showNoLocAlert());
      // A good fix needs no question. Otherwise the tip tells a fix that succeeded but is not good
      // enough from one that failed or never came, and the import goes on only after "确认".
      if (good(this.location)) return void this.track(this.loadAssets());
      const tip = this.location?.success ? NO_ADDRESS : NO_FIX;
      BaseDialog.text(this.context, '提示', tip, () => {
        // The dialog is closed before the gallery opens, so that it does not stay on the page
        // stack beneath it.
        this.popView();
        void this.track(this.loadAssets());
      }, { cancelText: '取消', sureText: '确认', textAlign: 'center' }).showText();
    });
    void this.sheet.show();
  }

  /** The image centre's camera path ends quietly when the fix request itself fails; the assistant's asks. */
  protected fixErrorAsks = false;

  _showNoLocAlert(): Promise<void> {
    // The address is settled first and only then given to _camera. The connection word is passed
    // as a function, so a subclass can replace it and it is read when the helper needs it.
    return locateThenShoot(this, (address) => this.track(this._camera(address)), () => this.networkWord(), this.fixErrorAsks ? 'ask' : 'end');
  }

  /** The word of the connection in the camera's address: "wifi", "mobile", otherwise "none". */
  protected networkWord(): Promise<string> {
    return plainConnectivity();
  }

  /** The address text the camera gets last (tests read it). */
  cameraAddress: string | null = null;

  protected _camera(address: string): Promise<void> {
    this.cameraAddress = address;
    // Taken when the camera starts, so the coordinates are those known at that moment; without a
    // fix null is passed in their place.
    const fix = this.location;
    // reload goes along so that the folders can be rebuilt from there. A rejection is turned into
    // a plain end, so a failed capture shows no message from here.
    return PhotoVm.takePhoto(this.reportNo, address, this.a.nonCarFlag, fix ? { latitude: fix.latitude, longitude: fix.longitude } : null, this.reload, {
      selectPhoto: this.selectPhoto ?? undefined,
      typeList: this.a.typeList ?? undefined,
      appCode: this.a.appCode ?? undefined,
      customWatermark: this.a.customWatermark ?? undefined,
    }).catch(() => undefined);
  }

  async loadAssets(): Promise<void> {
    // The OCR folder takes up to 9 images at a time, any other cell up to 100.
    const picked = await pickGallery(this.selectPhoto?.imageSubtypeName === OCR_NAME ? 9 : 100);
    // Checked after the gallery returns: nothing may have been picked, or the page may have been
    // closed meanwhile.
    if (picked.length === 0 || !this.mounted || !this.selectPhoto) return;
    try {
      await storePicked(this, this.selectPhoto, picked, this.a.customWatermark);
      await this._initData();
    } catch (e) {
      ToastUtil.show(e instanceof Error ? e.message : String(e));
      // The rebuild runs after a failure too, so the folders show whatever is stored by then.
      await this._initData();
    }
  }

  /**
   * Does not register itself; the app bar action wraps the call in track(), and other callers must
   * do so if idle() is to wait for it.
   */
  _refreshSurveyLossInfo(): Promise<void> {
    return refreshLossObjects(this, this.reportNo, false, () => this._initData());
  }

  private _allArgs(type?: number): Record<string, unknown> {
    const a = this.a;
    // The type key is added only for a non-zero value: openAll sends none, openUpload sends type
    // 1.
    return { reportNo: this.reportNo, reloadBlock: this.reload, nonCarFlag: a.nonCarFlag, typeList: a.typeList, appName: a.appName, appCode: a.appCode, ...(type ? { type } : {}) };
  }

  openAll = (): void => void this.pushNamedView('PhotoAllPage', this._allArgs());
  openUpload = (): void => void this.pushNamedView('PhotoAllPage', this._allArgs(1));
  openCore = (): void =>
    void this.pushNamedView('PhotoSeeAllPage', {
      reportNo: this.reportNo,
      nonCarFlag: this.a.nonCarFlag,
      typeList: this.a.coreTypeList ?? this.a.typeList,
      appCode: this.a.appCode,
      appName: this.a.appName,
    });

  // ---- screen ----

  private _cell(entry: PhotoInfo, key: string): ReactNode {
    // A missing count is taken as 0, which hides the badge.
    const num = entry.photoNum ?? 0;
    // The "待上传" strip shows when the cell has a cover and isUpload is anything but -1. A cell
    // whose isUpload is 1 has it, and so has one where the value is missing.
    const pending = !TextUtils.isEmpty(entry.imagePath) && entry.isUpload !== -1;
    const look = this.tileLook;
    // The ratio 0.75 covers picture and caption together: a cell 90 wide is 120 high, and the
    // picture area takes whatever the caption leaves. minHeight 0 lets that area shrink below its
    // content, so a long name cannot stretch the cell.
    return (
      <div key={key} className="lpt-photo-cell" role="button" onClick={() => this.onCellTap(entry)} style={{ display: 'flex', flexDirection: 'column', cursor: 'pointer', minWidth: 0, aspectRatio: '0.75' }}>
        <div style={{ position: 'relative', width: '100%', flex: 1, minHeight: 0, background: look.emptyGround, overflow: 'hidden' }}>
          {TextUtils.isEmpty(entry.imagePath) ? (
            <img src="images/photo/photo_add.png" alt="" style={{ width: ScreenUtil.w(48), height: ScreenUtil.w(48), position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)' }} />
          ) : look.coverFills ? (
            <LazySourceImage source={new CustomFileImage(entry.imagePath!, 30, 4)} width="100%" height="100%" fit="cover" style={{ position: 'absolute', inset: 0 }} />
          ) : (
            // 100 × 100 (no wider than the cell), cropped to fill, at the top right like the overlays
            <LazySourceImage source={new CustomFileImage(entry.imagePath!, 30, 4)} width={100} height={100} fit="cover" style={{ maxWidth: '100%', position: 'absolute', top: 0, right: 0 }} />
          )}
          {num > 0 ? <span className="lpt-photo-badge" style={{ position: 'absolute', top: 0, right: 0, background: '#000', color: '#fff', fontSize: 12, padding: '0 5px', borderBottomLeftRadius: look.badgeRadius }}>{num}</span> : null}
          {pending ? <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(59,135,246,0.6)', color: '#fff', fontSize: 12, textAlign: 'center' }}>待上传</span> : null}
        </div>
        <div className="lpt-photo-caption" style={{ flex: 'none', height: look.captionHeight, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ fontWeight: 700, textAlign: 'center', fontSize: 13, display: '-webkit-box', WebkitLineClamp: this.captionLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{entry.imageSubtypeName}</span>
        </div>
      </div>
    );
  }

  private _grid(list: PhotoInfo[] | null, key: string): ReactNode {
    // Returns nothing for a missing or empty list, so that no padded blank grid is left in the
    // folder.
    if (!list || list.length === 0) return null;
    const look = this.tileLook;
    // Four equal columns, so 5 entries make one full row and one cell in the next. The index in
    // the key keeps siblings apart even when two share a sub-type.
    return (
      <div className="lpt-photo-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: look.rowGap, columnGap: look.columnGap, padding: `${look.endSpace}px ${look.side}px` }}>
        {list.map((e, i) => this._cell(e, `${key}-${i}`))}
      </div>
    );
  }

  protected _folder(po: PictureTypePo, i: number): ReactNode {
    // The OCR header reads "去识别" whatever its expand state, because tapping it starts a capture
    // and never folds it.
    const info = this.isOcrHeader(po) ? '去识别' : po.expand ? '收起' : '展开';
    // contentVisibility lets the browser skip drawing folders outside the view, and the assumed
    // 200px height keeps the scroll length roughly steady until they are drawn. The index belongs
    // in the key because a folder's code can be missing.
    return (
      <section key={`${po.pictureTypeCode ?? ''}-${i}`} className="lpt-photo-folder" style={{ contentVisibility: 'auto', containIntrinsicSize: '0 200px' }}>
        {new HomeCellHeader(po.pictureTypeName, info, { showLine: false, onTap: () => this.onHeaderTap(po) }).build()}
        {po.expand ? this._grid(po.photoList, `g${i}`) : null}
        {po.expand
          ? (po.pictureSecondList ?? []).filter((c): c is PictureTypePo => !!c).map((c, j) => (
              <div key={`s${i}-${j}`}>
                <div style={{ padding: '6px 24px', fontSize: 14 }}>{`●${c.pictureTypeName ?? ''}`}</div>
                {this._grid(c.photoList, `s${i}-${j}`)}
                {BaseStyleWidget.dividerViewBold()}
              </div>
            ))
          : null}
        {BaseStyleWidget.dividerViewBold()}
      </section>
    );
  }

  /**
   * Protected so that a subclass can offer other entries in the bar without redoing build().
   */
  protected _bottomItems(): ReactNode[] {
    return [
      <BottomItem key="all" icon="images/photo/photo_picture.png" label="全部影像" onTap={this.openAll} />,
      <BottomItem key="core" icon="images/photo/photo_scan.png" label="查看核心" onTap={this.openCore} />,
      <BottomItem key="up" icon="images/photo/photo_upload.png" label="上传" onTap={this.openUpload} />,
    ];
  }

  /**
   * Only the middle part scrolls: it takes the height left over by the app bar and the bottom bar,
   * which therefore stay in view however many folders there are.
   */
  override build(): ReactNode {
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        {this.baseAppBar('影像中心', { actions: [<span key="refresh">{BaseStyleWidget.appBarRightView('刷新分类', () => void this.track(this._refreshSurveyLossInfo()))}</span>] })}
        {this.dividerUnderAppBar ? BaseStyleWidget.dividerViewBold() : null}
        <div style={{ flex: 1, overflowY: 'auto' }}>{this.dataList.map((po, i) => this._folder(po, i))}</div>
        {BaseStyleWidget.dividerLine()}
        <div className="lpt-photo-bottom-bar" style={{ display: 'flex', height: ScreenUtil.h(108), alignItems: 'center', flex: 'none' }}>
          {this._bottomItems()}
        </div>
      </div>
    );
  }
}

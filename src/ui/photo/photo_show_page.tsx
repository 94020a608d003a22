/** "照片详情": one local photo at a time, swiped; rename, move, annotate, rotate, recycle — or restore in the recycle bin. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { FileImageEx } from '@/base/widget/image_sources';
import { PageController, PageView } from '@/ui/common/page_view';
import { ZoomImage } from '@/ui/common/zoom_image';
import { DBHelper } from '@/db/db_helper';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { storeFailureText } from '@/db/store_failure';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { BottomItem } from '@/task_frame/function_items';
import { PhotoEditRemarkWidget } from './adapter/photo_edit_remark_widget';
import { applyMoveSelection, PhotoMoveAlertView, selectionText, type CatalogueNode, type MoveSelection } from './adapter/photo_move_alert_view';
import type { FolderMap } from './vm/folder_list';
import { withDevicePath } from './vm/photo_files';
import { namesInUse, type PhotoNames } from './vm/photo_names';
import { PhotoVm } from './vm/photo_vm';
import { rewritePhotoFile } from './view/rewrite_photo';

/**
 * The page compares `recycleFlag` and `allFlag` with exactly '1', so another value counts as off.
 * `photos` and `index` fill the page before a query has answered, and a given `typeList` spares
 * onMove from building the catalogue itself.
 */
export interface PhotoShowPageArgs {
  photos?: PhotoInfo[];
  index?: number;
  reloadBlock?: (() => void) | null;
  nonCarFlag?: string | null;
  recycleFlag?: string | null;
  typeList?: FolderMap[] | null;
  appCode?: string | null;
  allFlag?: string | null;
}

export class PhotoShowPage extends BaseWidget {
  constructor(readonly args: PhotoShowPageArgs = {}) {
    super();
  }

  createState(): BaseWidgetState<PhotoShowPage> {
    return new _PhotoShowPageState();
  }
}

/**
 * An empty upload state and '0' both count as not uploaded. A missing photo gives false, so a
 * caller that gets true can rely on the photo being there.
 */
export const notUploaded = (p: PhotoInfo | null | undefined): boolean => !!p && (TextUtils.isEmpty(p.imageUpload) || p.imageUpload === '0');

/**
 * Finds a free name by appending 1, 2, 3 and so on. With 门 and 门1 taken, a wanted 门 finds n = 1 in
 * use and comes back as 门2. An empty name list lets the wanted text through unchanged.
 */
export function checkRenaming(names: Readonly<PhotoNames>, wanted: string): string {
  if (!names.includes(wanted)) return wanted;
  let n = 1;
  while (names.includes(`${wanted}${n}`)) n++;
  return `${wanted}${n}`;
}

/**
 * The keys are the kinds _guard accepts, so a new guarded action needs its text here before it
 * compiles.
 */
export const GUARDS = {
  rename: '未上传的照片才可以修改名称',
  move: '未上传的照片才可以移动',
  annotate: '未上传的照片才可以标记',
  rotate: '未上传的照片才可以旋转',
  recycle: '未上传的照片才可以放入回收站',
} as const;

/**
 * `_currentPhoto` and `_title` are stored beside `_index` and `_shows`, not derived in build. Code
 * that moves the index or removes a photo has to set them again, as onPageChanged and moveImage
 * do.
 */
export class _PhotoShowPageState extends BaseWidgetState<PhotoShowPage> {
  override tag = 'PhotoShowPage';
  _shows: PhotoInfo[] = [];
  _index = 0;
  _currentPhoto: PhotoInfo | null = null;
  _title: string | null = null;
  _photoNames: PhotoNames = [];
  /** file sources by path, made anew when a rewrite changes the file */
  sources = new Map<string, FileImageEx>();
  /**
   * Counts the _initData calls. A call remembers its own number and gives up if a later one has
   * started meanwhile.
   */
  private _load = 0;
  /**
   * The load started by initState or by a rotation; reloads after a rename or an annotation are
   * not kept here.
   */
  loading: Promise<void> = Promise.resolve();
  /** the gallery's swiped position; it keeps its page across rebuilds */
  _pageController: PageController | null = null;

  get a(): PhotoShowPageArgs {
    return this.widget.args;
  }

  get restoreMode(): boolean {
    return this.a.recycleFlag === '1';
  }

  /**
   * `i` counts from zero and is shown from one: index 0 of 3 photos ends in "1/3". Without a photo
   * the name part is left blank.
   */
  titleOf(p: PhotoInfo | null, i: number, n: number): string {
    return `${p?.imageSubtypeName ?? ''} ${i + 1}/${n}`;
  }

  override initState(): void {
    super.initState();
    // A copy of the array, so removing a moved photo from `_shows` does not shorten the caller's
    // list.
    this._shows = [...(this.a.photos ?? [])];
    this._index = this.a.index ?? 0;
    // An index outside the list gives null here, and the guarded actions then refuse to run.
    this._currentPhoto = this._shows[this._index] ?? null;
    this._pageController = new PageController(this._index);
    this._pageController.listen((i) => this.onPageChanged(i));
    this.loading = this._initData();
  }

  override dispose(): void {
    super.dispose();
    this._pageController?.dispose();
    // With the controller gone, a late moveImage skips its jump through `?.` and build falls back
    // to an empty area.
    this._pageController = null;
  }

  /**
   * Reloads the list and, for one app code, the names in use. It catches its own errors, so
   * callers can await it and carry on after a failed query.
   */
  async _initData(): Promise<void> {
    const turn = ++this._load;
    const cur = this._currentPhoto;
    this._title = this.titleOf(cur, this._index, this._shows.length);
    try {
      const dao = DBHelper.getInstance().getPhotoInfoDao();
      let source: PhotoInfo[];
      // The recycle bin is tested first and wins over `allFlag`. With `allFlag` the caller's
      // photos are taken again without a query; otherwise the query is narrowed by the current
      // photo's report, subtype and sign id.
      if (this.restoreMode) source = await dao.getRecycleBinPhotoInfoList(cur?.reportCode ?? null);
      else if (this.a.allFlag === '1') source = [...(this.a.photos ?? [])];
      else source = await dao.getPhotoInfoListBySubtypeSignId(cur?.reportCode ?? null, cur?.imageSubtype ?? null, cur?.signId ?? null);
      // Names are collected for the whole report, not just the listed subtype. For other app codes
      // the list stays empty, so checkRenaming never adds a number.
      if (this.a.appCode === 'NEWCORE_TC') this._photoNames = namesInUse(await dao.getPhotoInfoList(cur?.reportCode ?? null));
      // the newest reload wins, so a photo is never listed twice or left out
      if (turn !== this._load) return;
      this._shows = source.map(withDevicePath);
      await this._refreshSources();
    } catch {
      // a failed reload keeps what the page shows
    }
    // Also reached after a failed load, because the title was set before the queries. A page
    // disposed during the wait is left alone.
    if (this.mounted) this.setState();
  }

  /** Sources of the shown photo and its neighbours; a file whose length changed is decoded anew. */
  private async _refreshSources(): Promise<void> {
    // At either end of the list one neighbour does not exist; its lookup gives undefined and is
    // skipped, as is a photo without a path.
    for (let i = this._index - 1; i <= this._index + 1; i++) {
      const p = this._shows[i];
      if (!p?.imagePath) continue;
      this.sources.set(p.imagePath, await FileImageEx.fromFile(p.imagePath));
    }
  }

  onPageChanged(i: number): void {
    // Ignores positions that have no photo, so `_currentPhoto` is not replaced by undefined.
    if (!this.mounted || !this._shows[i]) return;
    this._index = i;
    this._currentPhoto = this._shows[i]!;
    this._title = this.titleOf(this._currentPhoto, i, this._shows.length);
    // Renders twice: the call below shows the new title and caption at once, and this one follows
    // when the picture sources are ready.
    void this._refreshSources().then(() => this.setState());
    this.setState();
  }

  /**
   * Shows the refusal itself, so callers simply return on false. After true, `_currentPhoto` is
   * not null, which the `!` in the actions relies on.
   */
  private _guard(kind: keyof typeof GUARDS): boolean {
    if (notUploaded(this._currentPhoto)) return true;
    ToastUtil.show(GUARDS[kind]);
    return false;
  }

  remarkSheet: PhotoEditRemarkWidget | null = null;

  onRename = (): void => {
    if (!this._guard('rename')) return;
    // The photo is fixed when the sheet opens, so the text goes to this one even if the current
    // photo changes before it is confirmed.
    const p = this._currentPhoto!;
    this.remarkSheet = new PhotoEditRemarkWidget(this.context, 'easeInOut', 200, (text) => void (this.action = this._rename(p, text)), p.imageDescribe ?? '');
    this.remarkSheet.show();
  };

  /** the latest action started from a sheet or dialog (tests wait for it) */
  action: Promise<void> = Promise.resolve();

  /**
   * Stores the photo as `edit` changes it; only a stored change reaches the photo on the page. A
   * failed store says so and leaves the photo as it is stored.
   */
  private async _storeEdited(p: PhotoInfo, edit: (copy: PhotoInfo) => void): Promise<boolean> {
    // The edit works on a shallow copy, so a refused store leaves nothing to undo on `p`.
    const copy: PhotoInfo = { ...p };
    edit(copy);
    try {
      await PhotoVm.storeEditedPhotos([copy]);
    } catch (e) {
      ToastUtil.show(storeFailureText(e));
      return false;
    }
    // Writes into the existing object instead of replacing it, so the references in `_shows` and
    // `_currentPhoto` that point to it see the change.
    Object.assign(p, copy);
    return true;
  }

  async _rename(p: PhotoInfo, text: string): Promise<void> {
    const name = checkRenaming(this._photoNames, text);
    if (!(await this._storeEdited(p, (c) => (c.imageDescribe = name)))) return;
    // Reloading also renews the names in use where they are kept, so the next rename takes this
    // one into account. The caller is told last.
    await this._initData();
    this.a.reloadBlock?.();
  }

  moveSheet: PhotoMoveAlertView | null = null;

  onMove = async (): Promise<void> => {
    if (!this._guard('move')) return;
    const cur = this._currentPhoto!;
    const list = (this.a.typeList ?? (await PhotoVm.createPhotoCatalog(cur.reportCode, this.a.nonCarFlag, { type: 1 }))) as unknown as CatalogueNode[];
    this.moveSheet = new PhotoMoveAlertView(this.context, list, (m) => void this.moveImage(m));
    this.moveSheet.show();
  };

  /**
   * Stores the new place, then takes the photo out of the list in memory without a new query. A
   * failed store returns before the list, the caller or the gallery is touched.
   */
  async moveImage(m: MoveSelection): Promise<void> {
    if (this._currentPhoto?.imageUpload === '1') return ToastUtil.show('图片已经上传完成，不能移动');
    const p = this._shows[this._index];
    if (!p) return;
    this._currentPhoto = p;
    const moved = await this._storeEdited(p, (c) => {
      // Only an 'UNTYPE' photo takes its description from the chosen subtype, made unique by
      // checkRenaming. The test comes before the selection is applied, so it sees the type the
      // photo had until now.
      if (c.imageSubtype === 'UNTYPE') c.imageDescribe = checkRenaming(this._photoNames, selectionText(m, 'imageSubtypeName') ?? '');
      applyMoveSelection(c, m, false);
    });
    if (!moved) return;
    this._shows.splice(this._index, 1);
    this.a.reloadBlock?.();
    if (this._shows.length === 0) return void this.popView();
    // Steps back to the previous photo: moving index 2 of 5 leaves 4 photos, index 1 and a title
    // ending in "2/4". At index 0 the position stays and the following photo slides into it.
    if (this._index > 0) this._index--;
    this._currentPhoto = this._shows[this._index]!;
    this._title = this.titleOf(this._currentPhoto, this._index, this._shows.length);
    // the gallery shows the photo that became current
    this._pageController?.jumpTo(this._index);
    this.setState();
  }

  onAnnotate = (): void => {
    if (!this._guard('annotate')) return;
    void this.pushNamedView('PhotoSignPage', {
      photoInfo: this._currentPhoto,
      // The annotation rewrites the photo's file, so this page reloads first and passes the news
      // to its own caller afterwards.
      reloadBlock: () => {
        void this._initData().then(() => this.a.reloadBlock?.());
      },
    });
  };

  handleOption = async (): Promise<void> => {
    if (!this._guard('rotate')) return;
    try {
      const p = this._currentPhoto!;
      // The rotation changes the file on disk, so it runs inside the same wrapper the annotation
      // save uses. A failure is shown and skips both the caller's reload and this page's.
      await rewritePhotoFile(p.imagePath, () => PhotoVm.rotateimages(p));
    } catch (e) {
      ToastUtil.show(e instanceof Error ? e.message : String(e));
      return;
    }
    this.a.reloadBlock?.();
    this.loading = this._initData();
  };

  _moveTorecycleBin(question: string, flag: string): void {
    BaseDialog.text(
      this.context,
      '提示',
      question,
      () => {
        // Two pops belong to this flow: this one removes the dialog, and the one in _setRecycle
        // closes the page after a successful store.
        this.popView();
        this.action = this._setRecycle(flag);
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'center' },
    ).showText();
  }

  /**
   * Flag '1' puts the photo into the bin; another value clears the field to null. If the store
   * fails, the page stays open.
   */
  private async _setRecycle(flag: string): Promise<void> {
    const p = this._currentPhoto;
    if (!p) return;
    if (!(await this._storeEdited(p, (c) => (c.recycleBinFlag = flag === '1' ? '1' : null)))) return;
    this.a.reloadBlock?.();
    this.popView();
  }

  onRecycle = (): void => {
    if (!this._guard('recycle')) return;
    this._moveTorecycleBin('确定要放入回收站么？', '1');
  };

  /**
   * Skips _guard, so the upload state does not stop a restore.
   */
  onRestore = (): void => this._moveTorecycleBin('确定要恢复当前照片么？', '');

  /** Zoomed between 0.6 and 2 times the fitted size. */
  readonly _galleryPage = (i: number): ReactNode => {
    // A photo outside the loaded neighbourhood may have no source yet; it gets one when
    // _refreshSources reaches it.
    const path = this._shows[i]?.imagePath;
    return <ZoomImage source={path ? this.sources.get(path) : undefined} maxScale={2} />;
  };

  override build(): ReactNode {
    const p = this._currentPhoto;
    // The label doubles as the React key, so labels within one bar must differ.
    const item = (icon: string, label: string, onTap: () => void) => <BottomItem key={label} icon={`images/photo/${icon}`} label={label} labelColor="#FFFFFF" onTap={onTap} />;
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000', color: '#fff' }}>
        {this.blackAppBar(this._title ?? '照片详情')}
        <div style={{ textAlign: 'center', padding: 8 }}>{p?.imageDescribe ?? ''}</div>
        {this._pageController ? <PageView controller={this._pageController} count={this._shows.length} itemBuilder={this._galleryPage} /> : <div style={{ flex: 1 }} />}
        <div style={{ display: 'flex', height: 64, flex: 'none' }}>
          {this.restoreMode
            ? [item('photo_rotate_white.png', '恢复', this.onRestore)]
            : [
                item('photo_remark_white.png', '修改名称', this.onRename),
                item('photo_move_white.png', '移动', () => void this.onMove()),
                item('photo_sign_white.png', '标记', this.onAnnotate),
                item('photo_rotate_white.png', '旋转', () => void this.handleOption()),
                item('photo_del_white.png', '回收站', this.onRecycle),
              ]}
        </div>
      </div>
    );
  }
}

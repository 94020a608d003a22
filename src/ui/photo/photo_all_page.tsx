/** "全部影像": every photo of a case grouped along its catalogue; bulk rename, move and rotate; the upload view; a photo picker for other pages. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { DBHelper } from '@/db/db_helper';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { storeFailureText } from '@/db/store_failure';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { BottomItem } from '@/task_frame/function_items';
import type { PictureAllPo } from './bean/picture_all_po';
import { groupList, PhotoAllCell } from './adapter/photo_all_cell';
import { PhotoEditRemarkWidget } from './adapter/photo_edit_remark_widget';
import { applyMoveSelection, PhotoMoveAlertView, selectionText, type CatalogueNode, type MoveSelection } from './adapter/photo_move_alert_view';
import { isUploading, PhotoUpload, UPLOAD_RUNNING } from './photo_upload';
import type { FolderMap } from './vm/folder_list';
import { lossObjectsOf } from './vm/photo_catalog';
import { namesInUse, type PhotoNames } from './vm/photo_names';
import { PhotoVm } from './vm/photo_vm';
import { rewritePhotoFile } from './view/rewrite_photo';

export const PICK_NONE = '请选择未上传过的图片';

export interface PhotoAllPageArgs {
  reportNo?: string | null;
  reloadBlock?: (() => void) | null;
  nonCarFlag?: string | null;
  appCode?: string | null;
  appName?: string | null;
  taskId?: string | null;
  type?: number | null;
  typeList?: FolderMap[] | null;
}

export class PhotoAllPage extends BaseWidget {
  constructor(readonly args: PhotoAllPageArgs = {}) {
    super();
  }

  createState(): BaseWidgetState<PhotoAllPage> {
    return new _PhotoAllPageState();
  }
}

/** The first `prefix` + n, n from start + 1, that no photo of the case bears. */
export function checkRenaming(names: Readonly<PhotoNames>, prefix: string, start: number): { name: string; n: number } {
  let n = start + 1;
  while (names.includes(`${prefix}${n}`)) n++;
  return { name: `${prefix}${n}`, n };
}

/** Names `picked` in turn after `name`: the first takes it when free, the others are numbered past the names in use. */
export function nameInTurn(picked: PhotoInfo[], names: Readonly<PhotoNames>, name: string): void {
  let c = 0;
  let first = true;
  for (const p of picked) {
    if (first && c === 0 && !names.includes(name)) {
      p.imageDescribe = name;
      first = false;
      continue;
    }
    const r = checkRenaming(names, name, c);
    p.imageDescribe = r.name;
    c = r.n;
  }
}

/** Removes one use of each photo's current name (an absent one frees an absent entry), so a photo may be given its own name again. */
export function releaseNames(names: PhotoNames, list: PhotoInfo[]): void {
  for (const p of list) {
    const i = names.indexOf(p.imageDescribe ?? null);
    if (i >= 0) names.splice(i, 1);
  }
}

export class _PhotoAllPageState extends BaseWidgetState<PhotoAllPage> {
  override tag = 'PhotoAllPage';
  _dataList: PictureAllPo[] = [];
  _editType = 0;
  _editTitle = '编辑';
  _batchSource: string | null = null;
  _photoNames: PhotoNames = [];
  /** the newest load; an older one that finishes later is dropped */
  private _load = 0;
  loading: Promise<void> = Promise.resolve();

  get a(): PhotoAllPageArgs {
    return this.widget.args;
  }

  get reportNo(): string {
    return this.a.reportNo ?? '';
  }

  get type(): number {
    return this.a.type ?? 0;
  }

  override initState(): void {
    super.initState();
    this.loading = this._initData();
  }

  async _initData(): Promise<void> {
    const turn = ++this._load;
    try {
      if (this.a.appCode === 'NEWCORE_TC') this._batchSource = '2';
      let list: PictureAllPo[] = [];
      if (this.a.typeList) list = await PhotoVm.createPictureAllPoModelHomeProperty(this.reportNo, this.a.typeList, this.type);
      else {
        const key = TextUtils.isEmpty(this.a.nonCarFlag) ? 'image_type' : 'image_type_non_car';
        const tops = await DBHelper.getInstance().getDictInfoDao().getPhotoDirectory(key, '0');
        for (const row of tops) {
          const losses = await lossObjectsOf(this.reportNo, row.typeCode, false);
          if (losses === null) list.push(await PhotoVm.createPictureAllPoModel(this.reportNo, this.type, row, null, this.a.nonCarFlag, this.a.taskId));
          else for (const l of losses) if (!TextUtils.isEmpty(l.lossName)) list.push(await PhotoVm.createPictureAllPoModel(this.reportNo, this.type, row, l, this.a.nonCarFlag, this.a.taskId));
        }
      }
      if (this.a.appCode === 'NEWCORE_TC') await this.refreshPhotoNames();
      if (turn !== this._load) return;
      this._dataList = list;
    } catch {
      // a failed load keeps what the page shows
    }
    if (this.mounted) this.setState();
  }

  async refreshPhotoNames(): Promise<void> {
    const rows = await DBHelper.getInstance().getPhotoInfoDao().getPhotoInfoList(this.reportNo);
    this._photoNames = namesInUse(rows);
  }

  private _subGroups(): PictureAllPo[] {
    const out: PictureAllPo[] = [];
    for (const g of this._dataList) {
      out.push(...(g.childList ?? []));
      for (const t of g.thirdList ?? []) out.push(...(t.childList ?? []));
    }
    return out;
  }

  /** The selected photos not uploaded, in display order. */
  selection(): PhotoInfo[] {
    return this._subGroups().flatMap((s) => (s.photoList ?? []).filter((p) => p.isChecked === '1' && p.imageUpload !== '1'));
  }

  _setNewSelectAll(): void {
    const v = this._editType === 1 ? '1' : '0';
    for (const s of this._subGroups()) for (const p of s.photoList ?? []) if (p.imageUpload !== '1') p.isChecked = v;
  }

  onEditAction = (): void => {
    this._setNewSelectAll();
    this.setState(() => {
      this._editType = (this._editType + 1) % 3;
      this._editTitle = ['编辑', '全选', '取消全选'][this._editType]!;
    });
  };

  _changeBtnState(): void {
    this._editType = 0;
    this._editTitle = '编辑';
    for (const s of this._subGroups()) for (const p of s.photoList ?? []) p.isChecked = '0';
    this.setState();
  }

  _deletePhotoNames(list: PhotoInfo[]): void {
    releaseNames(this._photoNames, list);
  }

  remarkSheet: PhotoEditRemarkWidget | null = null;

  _changeRemark = (): void => {
    const picked = this.selection();
    if (picked.length === 0) return ToastUtil.show(PICK_NONE);
    this.remarkSheet = new PhotoEditRemarkWidget(this.context, 'easeInOut', 200, (text) => void this._rename(picked, text), '');
    this.remarkSheet.show();
  };

  async _rename(picked: PhotoInfo[], name: string): Promise<void> {
    this._deletePhotoNames(picked);
    nameInTurn(picked, this._photoNames, name);
    this._changeBtnState();
    try {
      await PhotoVm.storeEditedPhotos(picked);
    } catch (e) {
      return this._failed(e);
    }
    await this._initData();
    this.a.reloadBlock?.();
  }

  moveSheet: PhotoMoveAlertView | null = null;

  _moveImages = async (): Promise<void> => {
    if (this.selection().length === 0) return ToastUtil.show(PICK_NONE);
    const built = (await PhotoVm.createPhotoCatalog(this.reportNo, this.a.nonCarFlag, { type: 1 })) as unknown as CatalogueNode[];
    const list = this.a.typeList && this.a.typeList.length > 0 ? (this.a.typeList as CatalogueNode[]) : built;
    this.moveSheet = new PhotoMoveAlertView(this.context, JSON.parse(JSON.stringify(list)) as CatalogueNode[], (m) => void this._moveTo(m));
    this.moveSheet.show();
  };

  async _moveTo(m: MoveSelection): Promise<void> {
    const taken: PhotoInfo[] = [];
    for (const s of this._subGroups()) {
      const keep: PhotoInfo[] = [];
      for (const p of s.photoList ?? []) (p.isChecked === '1' && p.imageUpload !== '1' ? taken : keep).push(p);
      s.photoList = keep;
    }
    if (taken.length === 0) return ToastUtil.show(PICK_NONE);
    let c = 0;
    for (const p of taken) {
      if (p.imageSubtype === 'UNTYPE') {
        const r = checkRenaming(this._photoNames, selectionText(m, 'imageSubtypeName') ?? '', c);
        p.imageDescribe = r.name;
        c = r.n;
      }
      applyMoveSelection(p, m, true);
    }
    this._changeBtnState();
    try {
      await PhotoVm.storeEditedPhotos(taken);
    } catch (e) {
      return this._failed(e);
    }
    this.a.reloadBlock?.();
    await this._initData();
  }

  private _rotating = false;

  _rotateimages = (): void => {
    const picked = this.selection();
    if (picked.length === 0) return ToastUtil.show(PICK_NONE);
    BaseDialog.text(this.context, '提示', '确定要旋转这些图片吗？', (d) => void this._rotate(picked, d), { cancelText: '取消', sureText: '确认', textAlign: 'center' }).showText();
  };

  /** Turns the photos, then closes its question (only that: the user may have closed it meanwhile). */
  async _rotate(picked: PhotoInfo[], dialog?: { close(): boolean }): Promise<void> {
    // a second "确认" while the photos turn does nothing
    if (this._rotating) return;
    this._rotating = true;
    void this.showLoadingDialog(this.context, { msg: '旋转中...' });
    try {
      // the thumbnails of the rewritten files are decoded anew
      for (const p of picked) await rewritePhotoFile(p.imagePath, () => PhotoVm.rotateimages(p));
      await this.dismissLoadingDialog();
      this._changeBtnState();
      this.a.reloadBlock?.();
      dialog?.close();
    } catch {
      await this.dismissLoadingDialog();
      dialog?.close();
      ToastUtil.show('旋转失败');
      await this._initData();
    } finally {
      this._rotating = false;
    }
  }

  private async _failed(e: unknown): Promise<void> {
    ToastUtil.show(storeFailureText(e));
    await this._initData();
  }

  onPhotoTap = (list: PhotoInfo[], index: number): void => {
    const p = list[index];
    if (!p) return;
    if (this.a.appCode !== 'NEWCORE_TC') return this.popView(p.imagePath);
    void this.pushNamedView('PhotoShowPage', {
      photos: list,
      index,
      reloadBlock: () => {
        void this._initData().then(() => this.a.reloadBlock?.());
      },
      nonCarFlag: this.a.nonCarFlag,
      recycleFlag: p.imageSubtype === '000000' ? '1' : '',
      typeList: this.a.typeList,
      appCode: this.a.appCode,
      allFlag: this.type === 1 ? '1' : '',
    });
  };

  /** The upload started by the last confirmation (tests wait for it). */
  upload: Promise<void> | null = null;

  _uploadNetWork = async (): Promise<void> => {
    const shown = this._subGroups().flatMap((s) => (s.photoList ?? []).filter((p) => p.imageUpload !== '1'));
    if (shown.length === 0) return ToastUtil.show('请先拍摄图片');
    BaseDialog.text(
      this.context,
      '提示',
      '确定要上传吗？',
      () => {
        this.popView();
        void this._confirmed();
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'center' },
    ).showText();
  };

  private async _confirmed(): Promise<void> {
    await delay(100);
    // two uploads of one case would share its package file
    if (isUploading(this.reportNo)) return ToastUtil.show(UPLOAD_RUNNING);
    const job = new PhotoUpload({
      reportNo: this.reportNo,
      nonCarFlag: this.a.nonCarFlag ?? null,
      appCode: this.a.appCode ?? null,
      appName: this.a.appName ?? null,
      taskId: this.a.taskId ?? null,
      type: this.type,
      batchSource: this._batchSource,
    });
    this.upload = job.start();
    ToastUtil.show('影像后台上传中...');
    const nav = this.context.navigator;
    this.popView();
    // and the image centre beneath
    nav.pop();
  }

  override build(): ReactNode {
    const cell = new PhotoAllCell(this._editType, () => this.setState(), () => this.setState(), this.onPhotoTap, 0);
    // in edit mode "完成" stands where the back button is
    const leading = this._editType !== 0 ? <span role="button" className="lpt-appbar-done" onClick={() => this._changeBtnState()} style={{ fontSize: 16, color: '#141F2B' }}>完成</span> : undefined;
    const actions = this.type === 0 ? [BaseStyleWidget.appBarRightView(this._editTitle, this.onEditAction)] : [];
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        {this.baseAppBar('全部影像', { actions, leading })}
        {this.a.appCode === 'NEWCORE_TC' && this.type === 1
          ? RadioWidget.singleChoice(this._batchSource, '本次上传批次来源', (v) => this.setState(() => (this._batchSource = v)), '电子', '纸质', { v1: '2', v2: '1', visible: false })
          : null}
        {this.a.appCode === 'NEWCORE_TC' ? BaseStyleWidget.dividerViewBold() : null}
        {groupList(this._dataList, cell, (g) => this.setState(() => (g.expand = !g.expand)))}
        {BaseStyleWidget.dividerLine()}
        {this.type === 1 || this.type === 2 ? (
          <div style={{ height: 60, flex: 'none' }}>
            <div role="button" className="lpt-upload-button" onClick={() => void this._uploadNetWork()} style={{ margin: '8px 20px', height: 44, background: '#3B87F6', borderRadius: 4, color: '#fff', fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              确认上传
            </div>
          </div>
        ) : this._editType !== 0 ? (
          <div className="lpt-photo-edit-bar" style={{ display: 'flex', height: ScreenUtil.h(108), flex: 'none' }}>
            <BottomItem icon="images/photo/photo_remark.png" label="修改名称" onTap={this._changeRemark} />
            <BottomItem icon="images/photo/photo_move.png" label="移动" onTap={() => void this._moveImages()} />
            <BottomItem icon="images/photo/photo_rotate.png" label="旋转" onTap={this._rotateimages} />
          </div>
        ) : null}
      </div>
    );
  }
}

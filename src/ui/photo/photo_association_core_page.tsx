/**
 * "全部影像" for linking: the image platform's images of a case, grouped by the opener's type list;
 * the ticked ones are linked as documents to a business object of the core claim system.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import { groupList, PhotoAllCell } from './adapter/photo_all_cell';
import type { PictureAllPo } from './bean/picture_all_po';
import { QueryPicRequest } from './service/dto/query_pic_request';
import { RelatedFilesDto } from './service/dto/related_files_dto';
import { PhotoService, relatedFilesMessage } from './service/photo_service';
import type { FolderMap } from './vm/folder_list';
import { matchLocalPhotos } from './vm/local_photo_match';
import { PhotoVm } from './vm/photo_vm';
import { parseOrToast } from '@/http/answer';

export interface PhotoAssociationCorePageArgs {
  reportNo?: string | null;
  coreTypeList?: unknown;
  appCode?: string | null;
  appName?: string | null;
  bizType?: string | null;
  associateId?: string | null;
}

const textArg = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The type list as given: a list of maps; anything else counts as no list. */
export function typeListOf(v: unknown): FolderMap[] {
  if (!Array.isArray(v) || !v.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))) return [];
  return v as FolderMap[];
}

/** The `pageId`s of the ticked images, in display order: direct sub-groups first, then the further groups. */
export function tickedPageIds(groups: PictureAllPo[]): (string | null)[] {
  const out: (string | null)[] = [];
  const take = (subs: PictureAllPo[] | undefined) => {
    for (const sub of subs ?? []) for (const p of sub.photoList ?? []) if (p.isChecked === '1') out.push(p.pageId ?? null);
  };
  for (const g of groups) {
    take(g.childList);
    for (const t of g.thirdList ?? []) take(t.childList);
  }
  return out;
}

export class PhotoAssociationCorePage extends BaseWidget {
  readonly reportNo: string | null;
  readonly coreTypeList: FolderMap[];
  readonly appCode: string | null;
  readonly appName: string | null;
  readonly bizType: string | null;
  readonly associateId: string | null;

  constructor(a: PhotoAssociationCorePageArgs = {}) {
    super();
    this.reportNo = textArg(a.reportNo);
    this.coreTypeList = typeListOf(a.coreTypeList);
    this.appCode = textArg(a.appCode);
    this.appName = textArg(a.appName);
    this.bizType = textArg(a.bizType);
    this.associateId = textArg(a.associateId);
  }

  createState(): _PhotoAssociationCorePageState {
    return new _PhotoAssociationCorePageState();
  }
}

export class _PhotoAssociationCorePageState extends BaseWidgetState<PhotoAssociationCorePage> {
  override tag = 'PhotoAssociationCorePage';
  reportNo: string | null = null;
  coreTypeList: FolderMap[] = [];
  appCode: string | null = null;
  bizType: string | null = null;
  associateId: string | null = null;
  urlList: PhotoUrlResDTO[] = [];
  dataList: PictureAllPo[] = [];
  isChecked = '0';
  /** a link under way: a second tap meanwhile would pop the page beneath on a double success */
  private _linking = false;

  override initState(): void {
    super.initState();
    const w = this.widget;
    this.reportNo = w.reportNo;
    this.coreTypeList = w.coreTypeList;
    this.appCode = w.appCode;
    this.bizType = w.bizType;
    this.associateId = w.associateId;
    this._getImage();
  }

  _getImage(): void {
    void this.showLoadingDialog();
    const item = QueryPicRequest.toJson(QueryPicRequest.create({ busiNo: this.reportNo, appCode: this.appCode }));
    new PhotoService().queryPicInfo(
      [item],
      (map: AnswerMap) => {
        void this.dismissLoadingDialog();
        try {
          const res = Response.httpParse(map);
          if (res.code !== 200) return ToastUtil.show(res.message);
          this.urlList = (PhotoUrlResDTO.fromJsonList(res.data ?? []) ?? []).filter((r): r is PhotoUrlResDTO => r !== null);
        } catch (e) {
          return ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
        void this._initData();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  async _initData(): Promise<void> {
    this.dataList = [];
    const groups: PictureAllPo[] = [];
    try {
      for (const t of this.coreTypeList) groups.push(await PhotoVm.createPictureNetPoModelHomeProperty(this.reportNo, t, this.urlList));
      if (groups.length > 0) await matchLocalPhotos(this.reportNo, groups);
    } catch (e) {
      logDebug('影像分组失败: ', e instanceof Error ? e.message : '');
    }
    this.dataList = groups;
    if (this.mounted) this.setState();
  }

  onImageTap = (list: PhotoInfo[], index: number): void => {
    const p = list[index];
    if (!p) return;
    p.isChecked = p.isChecked === '0' || p.isChecked === null || p.isChecked === undefined ? '1' : '0';
    this.setState();
  };

  selectAll = (): void => {
    this.isChecked = this.isChecked === '0' ? '1' : '0';
    const mark = (subs: PictureAllPo[] | undefined) => {
      for (const sub of subs ?? []) for (const p of sub.photoList ?? []) p.isChecked = this.isChecked;
    };
    for (const g of this.dataList) {
      mark(g.childList);
      for (const t of g.thirdList ?? []) mark(t.childList);
    }
    this.setState();
  };

  _relatedFiles = (): void => {
    if (this._linking) return;
    const dto = RelatedFilesDto.create({ bizType: this.bizType, registNo: this.reportNo, associateId: this.associateId, fileIdList: tickedPageIds(this.dataList) });
    if ((dto.fileIdList ?? []).length === 0) return ToastUtil.show('请勾选图片');
    this._linking = true;
    void this.showLoadingDialog();
    new PhotoService().relatedFiles(
      dto,
      (map) => {
        this._linking = false;
        void this.dismissLoadingDialog();
        const res = parseOrToast(map);
        if (!res) return;
        ToastUtil.show(relatedFilesMessage(res.message));
        if (res.code === 0 && this.mounted) this.popView();
      },
      (text) => {
        this._linking = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  };

  override build(): ReactNode {
    const cell = new PhotoAllCell(1, () => this.setState(), () => this.setState(), this.onImageTap, 0);
    return (
      <div className="lpt-page lpt-photo-association" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        {this.baseAppBar('全部影像', { actions: [BaseStyleWidget.appBarRightView(this.isChecked === '1' ? '取消全选' : '全选', this.selectAll)] })}
        {groupList(this.dataList, cell, (g) => this.setState(() => (g.expand = !g.expand)))}
        {BaseStyleWidget.dividerLine()}
        <div style={{ flex: 'none' }}>{BaseStyleWidget.baseBottomBar('确认关联', this._relatedFiles)}</div>
      </div>
    );
  }
}

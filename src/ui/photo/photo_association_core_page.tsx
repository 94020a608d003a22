/** "全部影像" of the non-motor web content: tick a case's server images and link them to a core-system document. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { BaseStyleWidget } from '../../base/widget/base_style_widget';
import type { PhotoInfo } from '../../db/model/survey/photo_info';
import { Response, type AnswerMap } from '../../http/response';
import { ToastUtil } from '../../util/common/toast_util';
import { groupList, PhotoAllCell } from './adapter/photo_all_cell';
import type { PictureAllPo } from './bean/picture_all_po';
import { PhotoUrlResDTO } from '../report/service/dto/photo_url_res_dto';
import { QueryPicRequest } from './service/dto/query_pic_request';
import { RelatedFilesDto } from './service/dto/related_files_dto';
import { PhotoService, relatedFilesMessage } from './service/photo_service';
import type { FolderMap } from './vm/folder_list';
import { matchLocalPhotos } from './vm/local_match';
import { PhotoVm } from './vm/photo_vm';

export interface PhotoAssociationCoreArgs {
  reportNo?: string | null;
  coreTypeList?: FolderMap[] | null;
  appCode?: string | null;
  appName?: string | null;
  bizType?: string | null;
  associateId?: string | null;
}

const ticked = (p: PhotoInfo) => p.isChecked === '1';

/** Every image of a group: the direct sub-types', then those of its further groups. */
function imagesOf(g: PictureAllPo): PhotoInfo[] {
  const direct = (g.childList ?? []).flatMap((sub) => sub.photoList ?? []);
  const further = (g.thirdList ?? []).flatMap((t) => (t.childList ?? []).flatMap((sub) => sub.photoList ?? []));
  return [...direct, ...further];
}

/** The `pageId`s of the ticked images, in display order. */
export const tickedPageIds = (groups: PictureAllPo[]): string[] =>
  groups.flatMap(imagesOf).filter(ticked).map((p) => p.pageId ?? '');

export class PhotoAssociationCorePage extends BaseWidget {
  constructor(readonly args: PhotoAssociationCoreArgs) {
    super();
  }
  createState(): _PhotoAssociationCorePageState {
    return new _PhotoAssociationCorePageState();
  }
}

export class _PhotoAssociationCorePageState extends BaseWidgetState<PhotoAssociationCorePage> {
  override tag = 'PhotoAssociationCorePage';
  _urlList: PhotoUrlResDTO[] = [];
  _dataList: PictureAllPo[] = [];
  isChecked = '0';
  /** the running query and grouping, for tests */
  loading: Promise<void> = Promise.resolve();
  private _linking = false;

  get a(): PhotoAssociationCoreArgs {
    return this.widget.args;
  }

  override initState(): void {
    super.initState();
    this.loading = this._getImage();
  }

  _getImage(): Promise<void> {
    void this.showLoadingDialog();
    const item = QueryPicRequest.toJson(QueryPicRequest.create({ busiNo: this.a.reportNo ?? null, appCode: this.a.appCode ?? null }));
    return new Promise<void>((resolve) => {
      new PhotoService().queryPicInfo(
        [item],
        (map: AnswerMap) => {
          void this.dismissLoadingDialog();
          let res: Response;
          try {
            res = Response.httpParse(map);
          } catch (e) {
            ToastUtil.show(e instanceof Error ? e.message : String(e));
            return resolve();
          }
          if (res.code !== 200) {
            ToastUtil.show(res.message ?? '');
            return resolve();
          }
          try {
            this._urlList = (PhotoUrlResDTO.fromJsonList(res.data ?? []) ?? []).filter((r): r is PhotoUrlResDTO => r !== null);
          } catch (e) {
            ToastUtil.show(e instanceof Error ? e.message : String(e));
            return resolve();
          }
          void this._initData().then(resolve);
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          resolve();
        },
      );
    });
  }

  async _initData(): Promise<void> {
    const groups: PictureAllPo[] = [];
    for (const t of this.a.coreTypeList ?? []) groups.push(await PhotoVm.createPictureNetPoModelHomeProperty(this.a.reportNo ?? null, t, this._urlList));
    if (groups.length > 0) await matchLocalPhotos(this.a.reportNo ?? null, groups);
    this._dataList = groups;
    if (this.mounted) this.setState();
  }

  /** "全选"/"取消全选": every image of every group follows the new state. */
  _toggleAll(): void {
    this.isChecked = this.isChecked === '1' ? '0' : '1';
    for (const p of this._dataList.flatMap(imagesOf)) p.isChecked = this.isChecked;
    this.setState();
  }

  _relatedFiles(): void {
    const dto = RelatedFilesDto.create({ bizType: this.a.bizType ?? null, registNo: this.a.reportNo ?? null, associateId: this.a.associateId ?? null, fileIdList: tickedPageIds(this._dataList) });
    if ((dto.fileIdList ?? []).length === 0) return ToastUtil.show('请勾选图片');
    // the overlay can be dismissed; a second tap must not link twice and pop the page beneath
    if (this._linking) return;
    this._linking = true;
    void this.showLoadingDialog();
    new PhotoService().relatedFiles(
      dto,
      (map) => {
        this._linking = false;
        void this.dismissLoadingDialog();
        let res: Response;
        try {
          res = Response.httpParse(map);
        } catch (e) {
          return ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
        ToastUtil.show(relatedFilesMessage(res.message));
        if (res.code === 0 && this.mounted) this.popView();
      },
      (text) => {
        this._linking = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  onImageTap = (list: PhotoInfo[], index: number): void => {
    const p = list[index];
    if (!p) return;
    p.isChecked = p.isChecked === '0' || p.isChecked === null || p.isChecked === undefined ? '1' : '0';
    this.setState();
  };

  override build(): ReactNode {
    const cell = new PhotoAllCell(1, () => this.setState(), () => this.setState(), this.onImageTap, 0);
    const action = BaseStyleWidget.appBarRightView(this.isChecked === '1' ? '取消全选' : '全选', () => this._toggleAll());
    return (
      <div className="lpt-page-frame lpt-photo-association" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('全部影像', { actions: [action] })}
        {groupList(this._dataList, cell, (g) => this.setState(() => (g.expand = !g.expand)))}
        {BaseStyleWidget.dividerLine()}
        {BaseStyleWidget.baseBottomBar('确认关联', () => this._relatedFiles())}
      </div>
    );
  }
}

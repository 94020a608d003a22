/** "全部影像" of the image platform: a case's server images grouped like its catalogue; viewing or pick mode. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { DBHelper } from '@/db/db_helper';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import { groupList, PhotoAllCell } from './adapter/photo_all_cell';
import type { PictureAllPo } from './bean/picture_all_po';
import { QueryPicRequest } from './service/dto/query_pic_request';
import { PhotoService } from './service/photo_service';
import { caseAppOf } from './vm/case_app';
import type { FolderMap } from './vm/folder_list';
import { photoDictKey } from './vm/photo_files';
import { matchLocalPhotos } from './vm/local_photo_match';
import { PhotoVm } from './vm/photo_vm';

export interface PhotoSeeAllPageArgs {
  reportNo?: string | null;
  pickMode?: string | null;
  nonCarFlag?: string | null;
  typeList?: FolderMap[] | null;
  /** the web pages' name for the same catalogue; it wins over `typeList` */
  coreTypeList?: FolderMap[] | null;
  appCode?: string | null;
  appName?: string | null;
}

export class PhotoSeeAllPage extends BaseWidget {
  constructor(readonly args: PhotoSeeAllPageArgs = {}) {
    super();
  }

  createState(): BaseWidgetState<PhotoSeeAllPage> {
    return new _PhotoSeeAllPageState();
  }
}

/** Endings the viewer shows, compared as written. */
export const VIEWABLE_ENDINGS = ['.jpg', '.png', '.jpeg', '.gif', '.webp', '.bmp', '.JPG', '.PNG', '.JPEG', '.GIF', '.WEBP', '.BMP'];

export const isViewable = (name: string | null | undefined): boolean => VIEWABLE_ENDINGS.some((e) => (name ?? '').endsWith(e));

/** The application code the image platform files a case under. */
export async function queryAppCode(reportNo: string | null, nonCarFlag: string | null | undefined, appCode: string | null | undefined): Promise<string | null> {
  const app = await caseAppOf(reportNo, nonCarFlag, appCode);
  return app.found ? app.appCode : 'GIS_C_08';
}

const LOSS_FOLDERS: Record<string, (dao: ReturnType<DBHelper['getSurveyLossInfoDao']>, no: string | null) => Promise<SurveyLossInfo[] | null>> = {
  C002: (dao, no) => dao.getSurveyLossCar(no),
  C003: (dao, no) => dao.getSurveyLossCargo(no),
  C004: (dao, no) => dao.getSurveyLossInjury(no),
};

export class _PhotoSeeAllPageState extends BaseWidgetState<PhotoSeeAllPage> {
  override tag = 'PhotoSeeAllPage';
  _urlList: PhotoUrlResDTO[] = [];
  _dataList: PictureAllPo[] = [];
  /** the running query and build, for tests */
  loading: Promise<void> = Promise.resolve();

  get a(): PhotoSeeAllPageArgs {
    return this.widget.args;
  }

  get reportNo(): string | null {
    return this.a.reportNo ?? null;
  }

  override initState(): void {
    super.initState();
    this.loading = this._getImage();
  }

  async _getImage(): Promise<void> {
    void this.showLoadingDialog(this.context);
    let appCode: string | null;
    try {
      appCode = await queryAppCode(this.reportNo, this.a.nonCarFlag, this.a.appCode);
    } catch {
      appCode = 'GIS_C_08';
    }
    const item = QueryPicRequest.toJson(QueryPicRequest.create({ busiNo: this.reportNo, appCode }));
    await new Promise<void>((resolve) => {
      new PhotoService().queryPicInfo(
        [item],
        (map: AnswerMap) => {
          void this.dismissLoadingDialog();
          const res = Response.httpParse(map);
          if (res.code !== 200) {
            ToastUtil.show(res.message);
            return resolve();
          }
          try {
            this._urlList = (PhotoUrlResDTO.fromJsonList(res.data ?? null) ?? []).filter((r): r is PhotoUrlResDTO => r !== null);
          } catch {
            this._urlList = [];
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
    this._dataList = [];
    try {
      const groups: PictureAllPo[] = [];
      const catalogue = this.a.coreTypeList ?? this.a.typeList;
      if (catalogue) {
        for (const t of catalogue) groups.push(await PhotoVm.createPictureNetPoModelHomeProperty(this.reportNo, t, this._urlList));
      } else {
        const helper = DBHelper.getInstance();
        const folders = await helper.getDictInfoDao().getPhotoDirectory(photoDictKey(this.a.nonCarFlag), '0');
        for (const folder of folders) {
          const losses = LOSS_FOLDERS[folder.typeCode ?? ''];
          if (!losses) {
            groups.push(await PhotoVm.createPictureNetPoModel(this.reportNo, this._urlList, folder, null, this.a.nonCarFlag));
            continue;
          }
          for (const loss of (await losses(helper.getSurveyLossInfoDao(), this.reportNo)) ?? []) {
            if (TextUtils.isEmpty(loss.lossName)) continue;
            groups.push(await PhotoVm.createPictureNetPoModel(this.reportNo, this._urlList, folder, loss, this.a.nonCarFlag));
          }
        }
      }
      this._dataList = groups;
      if (groups.length > 0) await this._matchLocal(groups);
    } catch {
      // a failed build ends without a message
    }
    if (this.mounted) this.setState();
  }

  /** Images the device still holds are drawn from the local file: same name and folder code. */
  private _matchLocal(groups: PictureAllPo[]): Promise<void> {
    return matchLocalPhotos(this.reportNo, groups);
  }

  onImageTap = (list: PhotoInfo[], index: number): void => {
    const tapped = list[index];
    if (!tapped) return;
    if (this.a.pickMode !== null && this.a.pickMode !== undefined) return this.popView(tapped);
    if (!isViewable(tapped.imageName)) return ToastUtil.show('当前文件格式不支持预览');
    const shown = this._urlList.filter((r) => r.picTreeCaseCode === tapped.imageSubtype && r.lossId === tapped.signId);
    // open on the tapped image itself in the filtered list; records without an id open at the tapped position
    const at = shown.findIndex((r) => r.id !== null && r.id === tapped.remakeId);
    void this.pushNamedView('PhotoSeeShowPage', { list: shown, index: at >= 0 ? at : index });
  };

  override build(): ReactNode {
    const cell = new PhotoAllCell(0, () => this.setState(), () => this.setState(), this.onImageTap, 0);
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        {this.baseAppBar('全部影像')}
        {groupList(this._dataList, cell, (g) => this.setState(() => (g.expand = !g.expand)))}
        {BaseStyleWidget.dividerLine()}
      </div>
    );
  }
}

/** "需重拍": the assist photos the case owner marked for re-shooting, by category; each opens full size, view only. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { EnterTaskParams } from '@/bean/enter_task_params';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { ToastUtil } from '@/util/common/toast_util';
import type { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import type { PictureAllPo } from './bean/picture_all_po';
import { groupList, PhotoAllCell } from './adapter/photo_all_cell';
import { readAssistPhotos } from './photo_examine_page';
import { PhotoService } from './service/photo_service';
import { remakeGroups, sameSubtype } from './vm/examine_groups';
import { parseAnswer } from '@/http/answer';

export class PhotoAssistRemakePage extends BaseWidget {
  constructor(readonly params: EnterTaskParams) {
    super();
  }

  createState(): _PhotoAssistRemakePageState {
    return new _PhotoAssistRemakePageState();
  }
}

export class _PhotoAssistRemakePageState extends BaseWidgetState<PhotoAssistRemakePage> {
  override tag = 'PhotoAssistRemakePage';
  dataList: PictureAllPo[] = [];
  serverList: PhotoUrlResDTO[] = [];
  readonly cell = new PhotoAllCell(0, () => undefined, () => undefined, (list, i) => this.openPhoto(list[i]), 1);
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.loaded = this._getImage();
  }

  _getImage(): Promise<void> {
    return new Promise((resolve) => {
      void this.showLoadingDialog();
      new PhotoService().queryAssistPicInfo(
        { cooperationId: this.widget.params.cooperationId ?? null, checkStatus: '1' },
        (map) => {
          void this.dismissLoadingDialog();
          const res = parseAnswer(map);
          if (!res) return resolve();
          if (res.code !== 200) {
            ToastUtil.show(res.message);
            return resolve();
          }
          const list = readAssistPhotos(res.data);
          if (!list) return resolve();
          this.serverList = list;
          void this._initData().then(resolve, resolve);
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
    const groups = await remakeGroups(this.widget.params.registNo ?? '', this.serverList);
    this.dataList = groups;
    if (this.mounted) this.setState();
  }

  openPhoto(tapped: PhotoInfo | undefined): void {
    if (!tapped) return;
    const { list, index } = sameSubtype(this.dataList, tapped);
    void this.pushNamedView('PhotoExamineDetailPage', { photos: list, index, onChange: () => this.setState(), viewOnly: 1 });
  }

  toggleGroup = (g: PictureAllPo): void => this.setState(() => (g.expand = !g.expand));

  override build(): ReactNode {
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('需重拍')}
        {BaseStyleWidget.dividerViewBold()}
        {groupList(this.dataList, this.cell, this.toggleGroup)}
        {BaseStyleWidget.dividerLine()}
      </div>
    );
  }
}

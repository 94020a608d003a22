/**
 * "索赔申请书" pushed to the customer: the claim application's form, filled from the local record,
 * sent whole inside a push; nothing is generated, signed or written back here.
 */
import type { ReactNode } from 'react';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { ElecDocInfo } from '@/db/model/survey/elec_doc_info';
import { EdocFormPage } from './edoc_form_frame';
import { _EdocPageState } from './edoc_page';
import { EdocNoticeConfirmDto } from './bean/edoc_notice_confirm_dto';
import { DocInfoDTO } from './service/dto/edoc_dto';
import { NoticePush } from './vm/notice_push';

export class EdocNoticvEvaruIndemnityPage extends EdocFormPage {
  constructor(registNo: string, _unused = '') {
    super(registNo, null, null);
  }
  createState(): _EdocNoticvEvaruIndemnityPageState {
    return new _EdocNoticvEvaruIndemnityPageState();
  }
}

export class _EdocNoticvEvaruIndemnityPageState extends _EdocPageState {
  override tag = 'EdocNoticvEvaruIndemnityPage';
  readonly push = new NoticePush(this, {
    loadingText: '推送提交中...',
    confirms: true,
    build: (flag) =>
      EdocNoticeConfirmDto.create({
        reportNo: this.registNo,
        childType: '4',
        flag,
        operatorCode: this.userCode,
        extData: DocInfoDTO.create({ docData: ElecDocInfo.toJson(this.elecDocInfo) }),
      }),
  });

  protected override get showsStaff(): boolean {
    return false;
  }

  /** The notice has no case extras and no default accident time: an untouched row stays as the record holds it. */
  protected override get defaultDamageTime(): string | null {
    return null;
  }

  /** No picture: the case's document is not generated here. */
  override _downloadElecPic(): void {}

  /** "确定": the save checks, then the push; the record is not saved. */
  _submit = (): Promise<void> | undefined => {
    this._blur();
    if (!this._checkData()) return undefined;
    return this.push.send();
  };

  _history = (): void => {
    void this.pushNamedView('HistoryLossConfirmPage', [this.registNo, '索赔申请书', '05']);
  };

  override build(): ReactNode {
    return (
      <div className="lpt-edoc-notice-evaru" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.baseAppBar('索赔申请书', { actions: [BaseStyleWidget.appBarRightView('历史', this._history)] })}
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>{this._formSections()}</div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.baseBottomBar('确定', () => void this._submit())}
      </div>
    );
  }
}

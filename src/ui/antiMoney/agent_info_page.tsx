/** "授权处理业务人员信息": the one authorised agent of a legal person; it offers no delete. */
import { BaseWidget } from '@/base/base_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { AgentInfoModel } from '@/db/model/antiMoney/agent_info_model';
import { TextUtils } from '@/util/text_utils';
import { AntiMoneyVM } from './vm/anti_money_vm';
import { CertPersonEditorState } from './view/cert_person_editor';
import { nameOf } from './view/editor_kit';

export class AgentInfoPage extends BaseWidget {
  constructor(readonly record: AgentInfoModel) {
    super();
  }

  createState(): _AgentInfoPagePage {
    return new _AgentInfoPagePage();
  }
}

export class _AgentInfoPagePage extends CertPersonEditorState<AgentInfoPage, AgentInfoModel> {
  override tag = 'AgentInfoPage';
  readonly title = '授权处理业务人员信息';
  copy = AgentInfoModel.create();

  async _initData(): Promise<void> {
    this.copy = AgentInfoModel.fromJson(AgentInfoModel.toJson(this.widget.record));
    await this.loadTypes();
    this.fillBoxes();
    if (TextUtils.isEmpty(this.copy.certificateType)) this.copy.certificateType = '01';
    this.typeName = nameOf(this.certificateTypes, this.copy.certificateType);
    this.setState();
  }

  protected setType(i: TypeItem): void {
    this.copy.certificateType = i.code ?? '';
    this.typeName = i.value ?? '';
  }

  /** a typed date stays in its box until the save */
  protected override onDateTyped(): void {}

  _saveBtnClick(): Promise<void> {
    return this.guard(async () => {
      this.copy.name = this.nameController.text;
      this.copy.certificateNo = this.certificateNoController.text;
      this.copy.certificateEndDate = this.endDateController.text;
      this.copy.saveFlag = '1';
      if (!AntiMoneyVM.saveAgentInfoData(this.copy)) return;
      const dao = DBHelper.getInstance().getAgentInfoDao();
      // the copy does not take the new row's id; the legal person reads the agent again
      await this.storeAndClose(this.copy, (r) => dao.insertAgentInfo(r), (r) => dao.updateAgentInfo(r), false);
    });
  }

  protected get onDelete(): undefined {
    return undefined;
  }
}

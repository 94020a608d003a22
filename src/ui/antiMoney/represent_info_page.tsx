/** "法定代表人信息": the legal representative of a legal person. */
import { BaseWidget } from '@/base/base_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { RepresentInfoModel } from '@/db/model/antiMoney/represent_info_model';
import { AntiMoneyVM } from './vm/anti_money_vm';
import { CertPersonEditorState } from './view/cert_person_editor';
import { nameOf } from './view/editor_kit';

export class RepresentInfoPage extends BaseWidget {
  constructor(readonly record: RepresentInfoModel) {
    super();
  }

  createState(): _RepresentInfoPage {
    return new _RepresentInfoPage();
  }
}

export class _RepresentInfoPage extends CertPersonEditorState<RepresentInfoPage, RepresentInfoModel> {
  override tag = 'RepresentInfoPage';
  readonly title = '法定代表人信息';
  copy = RepresentInfoModel.create();

  async _initData(): Promise<void> {
    this.copy = RepresentInfoModel.fromJson(RepresentInfoModel.toJson(this.widget.record));
    this.fillBoxes();
    await this.loadTypes();
    this.typeName = this.copy.certificateTypeName = nameOf(this.certificateTypes, this.copy.certificateType);
    this.setState();
  }

  protected setType(i: TypeItem): void {
    [this.copy.certificateType, this.copy.certificateTypeName] = [i.code ?? '', i.value ?? ''];
    this.typeName = i.value ?? '';
  }

  _saveBtnClick(): Promise<void> {
    return this.guard(async () => {
      this.copy.name = this.nameController.text;
      this.copy.saveFlag = '1';
      if (!AntiMoneyVM.saveRepresentInfoData(this.copy)) return;
      const dao = DBHelper.getInstance().getRepresentInfoDao();
      await this.storeAndClose(this.copy, (r) => dao.insertRepresentInfo(r), (r) => dao.updateRepresentInfo(r));
    });
  }

  _deleteBtnClick(): void {
    this._confirmDelete(() => DBHelper.getInstance().getRepresentInfoDao().deleteRepresentInfo(this.copy), this.copy);
  }

  protected get onDelete(): (() => void) | undefined {
    return this.copy.mbId !== null && this.copy.mbId !== undefined ? () => this._deleteBtnClick() : undefined;
  }
}

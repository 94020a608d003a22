/** The representative and agent editors: name, certificate type and number, expiry, long-term flag. */
import type { ReactNode } from 'react';
import type { BaseWidget } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import type { TypeItem } from '@/bean/type_item';
import { AntiMoneyEditorState, dictItems } from './editor_kit';

export interface CertPerson {
  mbId: number | null;
  registNo: string | null;
  name: string | null;
  certificateType: string | null;
  certificateNo: string | null;
  certificateEndDate: string | null;
  longTermValid: string | null;
  saveFlag: string | null;
}

export abstract class CertPersonEditorState<W extends BaseWidget, R extends CertPerson> extends AntiMoneyEditorState<W> {
  abstract copy: R;
  abstract readonly title: string;
  certificateTypes: TypeItem[] = [];
  /** the shown name of the certificate type */
  typeName = '-';
  readonly nameController = new TextEditingController();
  readonly certificateNoController = new TextEditingController();
  readonly endDateController = new TextEditingController();

  get registNo(): string | null {
    return this.copy.registNo;
  }

  protected fillBoxes(): void {
    this.nameController.text = this.copy.name ?? '';
    this.certificateNoController.text = this.copy.certificateNo ?? '';
    this.endDateController.text = this.copy.certificateEndDate ?? '';
  }

  protected async loadTypes(): Promise<void> {
    this.certificateTypes = await dictItems('IdentifyType');
  }

  protected abstract setType(item: TypeItem): void;
  abstract _saveBtnClick(): Promise<void>;
  /** absent for the agent, which offers no delete */
  protected abstract get onDelete(): (() => void) | undefined;

  _showDictDialog_type() {
    return this._showDictDialog(this.certificateTypes, '证件类型', (i) => this.setType(i));
  }

  override build(): ReactNode {
    const c = this.copy;
    return this.editorFrame(
      this.title,
      <>
        {this.editRow('姓名', this.nameController)}
        {this.pickRow('证件类型', this.typeName, () => this._showDictDialog_type())}
        {this.editRow('证件号码', this.certificateNoController, (t) => (c.certificateNo = t))}
        {this.dateRow(
          '证件有效止期',
          this.endDateController,
          () => this._pickDate(c.certificateEndDate, (v) => (this.endDateController.text = c.certificateEndDate = v)),
          (t) => this.onDateTyped(t),
        )}
        {this.yesNoRow('是否长期有效', c.longTermValid, (v) => (c.longTermValid = v))}
      </>,
      () => void this._saveBtnClick(),
      this.onDelete,
      { closingDivider: true },
    );
  }

  protected onDateTyped(t: string): void {
    this.copy.certificateEndDate = t;
  }
}

/**
 * "损失信息": one loss item of the simple-case record. It edits the caller's item itself: a picked
 * type is written at once (and stays after back), the name and the amount only on "保存".
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { DateUtil } from '@/util/date_util';
import { logDebug } from '@/util/log_util';
import { decimalTextOrEmpty } from '@/ui/adjust/vm/adjust_basic_rules';
import { EdocLossInfo } from './bean/edoc_loss_info';
import { amountOf } from './vm/edoc_money';
import { blurFields } from './vm/payee_bank';
import { SurveyDict } from '@/ui/common/survey_dict';
import { choiceRow } from './view/choice_row';

export class EdocLossPage extends BaseWidget {
  constructor(readonly item?: EdocLossInfo | null) {
    super();
  }
  createState(): _EdocLossPageState {
    return new _EdocLossPageState();
  }
}

export class _EdocLossPageState extends BaseWidgetState<EdocLossPage> {
  override tag = 'EdocLossPage';
  item: EdocLossInfo = EdocLossInfo.create({});
  readonly nameController = new TextEditingController();
  readonly amountController = new TextEditingController();
  types: TypeItem[] = [];
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    const given = this.widget.item;
    this.item = given ?? EdocLossInfo.create({ mbId: DateUtil.getNowDateMs() });
    this.nameController.text = this.item.repairProjectName ?? '';
    const a = this.item.repairApprove;
    this.amountController.text = decimalTextOrEmpty(a);
    this.ready = SurveyDict.getTypeItemsFromDict('DocItemType')
      .then((list) => this.setState(() => (this.types = list)))
      .catch((e: unknown) => logDebug('项目类型加载失败: ', e));
  }

  _pickType = (): void => {
    blurFields();
    void new SheetWidget(this.context, this.types, '项目类型', (t) =>
      this.setState(() => {
        this.item.repairProjectType = t.code ?? null;
        this.item.repairProjectTypeName = t.value ?? null;
        this.item.repairProjectTypeString = `${t.code ?? ''},${t.value ?? ''}`;
      }),
    ).show();
  };

  _save = (): void => {
    this.item.repairProjectName = this.nameController.text;
    this.item.repairApprove = amountOf(this.amountController.text);
    this.popView(this.item);
  };

  override build(): ReactNode {
    return (
      <div className="lpt-edoc-loss" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('损失信息')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {choiceRow('项目类型', this.item.repairProjectTypeName, this._pickType)}
          {TextFieldWidget.basicRequiredItemEditLayout('项目名称', this.nameController)}
          {TextFieldWidget.basicRequiredItemEditNumLayout('核定金额', this.amountController, { scale: 2 })}
        </div>
        {BaseStyleWidget.baseBottomBar('保存', this._save)}
      </div>
    );
  }
}

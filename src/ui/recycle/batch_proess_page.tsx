/** "批量处理": one recycle opinion and one remark for every ticked item, stored together. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import type { RecycleItemInfo } from '@/db/model/recycle/recycle_item_info';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { RecycleVM } from './vm/recycle_vm';
import { unfocus } from '@/base/unfocus';
import { errorText } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { storeFailureText } from '@/db/store_failure';

export class BatchProessPage extends BaseWidget {
  constructor(readonly itemList: RecycleItemInfo[]) {
    super();
  }

  createState(): _BatchProessPageState {
    return new _BatchProessPageState();
  }
}

export class _BatchProessPageState extends BaseWidgetState<BatchProessPage> {
  override tag = 'BatchProessPage';
  opinionList: TypeItem[] = [];
  readonly remarkController = new TextEditingController();
  opinionCode = '';
  opinionName = '';
  private _saving = false;

  override initState(): void {
    super.initState();
    void this._initData();
  }

  async _initData(): Promise<void> {
    const list = await SurveyDict.getTypeItemsFromDict('RecycleOpinion');
    this.setState(() => (this.opinionList = list));
  }

  _showDictDialog = (): void => {
    unfocus();
    new SheetWidget(this.context, this.opinionList, '回收意见', (t) =>
      this.setState(() => ((this.opinionCode = t.code ?? ''), (this.opinionName = t.value ?? ''))),
    ).show();
  };

  /**
   * The items take the opinion and remark, then are written; "批量处理完成" only once every item is
   * written (a failed write keeps the page open, the items keep the new values). One write at a time.
   */
  _saveData = async (): Promise<void> => {
    if (this._saving) return;
    if (TextUtils.isEmpty(this.opinionName) && TextUtils.isEmpty(this.opinionCode))
      return ToastUtil.show('请选择回收意见');
    const items = this.widget.itemList;
    RecycleVM.applyBatch(items, this.opinionCode, this.opinionName, this.remarkController.text);
    this._saving = true;
    let ok = false;
    let failure: unknown;
    try {
      // an item whose row is gone keeps its new values only in memory: that is no save
      ok = (await DBHelper.getInstance().getRecycleItemInfoDao().updateRecycleItemInfoBatch(items)) >= items.length;
      if (!ok) logDebug('批量处理保存失败: ', '回收明细在本地已不存在');
    } catch (e) {
      failure = e;
      logDebug('批量处理保存失败: ', errorText(e));
    }
    this._saving = false;
    if (!ok) return ToastUtil.show(storeFailureText(failure));
    ToastUtil.show('批量处理完成');
    this.popView();
  };

  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar('批量处理')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div className="lpt-batch-opinion">
            {TextWidget.basicRequiredItemTextClickLayout('回收意见', this.opinionName, this._showDictDialog)}
          </div>
          <div className="lpt-batch-remark">
            {TextFieldWidget.basicRequiredItemIflyRemarkLayout(
              '备注',
              this.remarkController,
              () => undefined,
            )}
          </div>
        </div>
        {BaseStyleWidget.baseBottomBar('确定', () => void this._saveData())}
      </div>
    );
  }
}

/**
 * "理算": one adjust item of a case — its way, the insurance it refers to, the losses bound
 * to it under a split way, and its payments. Everything is written to the local tables.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { DBHelper } from '@/db/db_helper';
import { AdjustItemInfo } from '@/db/model/adjust/adjust_item_info';
import { AdjustMainInfo } from '@/db/model/adjust/adjust_main_info';
import { PayInfo } from '@/db/model/adjust/pay_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { StaticCode } from '@/util/static_code';
import { decimalTextOrEmpty } from '@/util/decimal_text';
import { TextUtils } from '@/util/text_utils';
import { ListStyleWidget } from '@/ui/common/list_style_widget';
import { ItemRefreshEvent } from './event/item_refresh_event';
import { deleteItemWithPayments } from './service/adjust_item_store';
import { SurveyDict } from '@/ui/common/survey_dict';
import { storeFailureText } from '@/db/store_failure';

const OTHER_PARTY = ['2', '5', '7'];
const OWN = ['1', '6'];

export class ItemPage extends BaseWidget {
  constructor(
    readonly adjustItemInfo: AdjustItemInfo | null,
    readonly adjustMainInfo: AdjustMainInfo | null,
    readonly readOnly: boolean,
  ) {
    super();
  }

  createState(): _ItemPageState {
    return new _ItemPageState();
  }
}

export class _ItemPageState extends BaseWidgetState<ItemPage> {
  override tag = 'ItemPage';
  item = AdjustItemInfo.create();
  main = AdjustMainInfo.create();
  allWays: TypeItem[] = [];
  ways: TypeItem[] = [];
  otherLosses: SurveyLossInfo[] = [];
  ownLosses: SurveyLossInfo[] = [];
  shownLosses: SurveyLossInfo[] = [];
  payments: PayInfo[] = [];
  /** the start-up loads; tests wait for it */
  loaded: Promise<void> = Promise.resolve();
  sheet: SheetWidget | undefined;

  override initState(): void {
    super.initState();
    this.loaded = this._initData();
  }

  private get lossDao() {
    return DBHelper.getInstance().getSurveyLossInfoDao();
  }

  async _initData(): Promise<void> {
    this.main = this.widget.adjustMainInfo ?? AdjustMainInfo.create();
    this.item =
      this.widget.adjustItemInfo ?? AdjustItemInfo.create({ registNo: this.main.registNo, status: '0', statusName: '待处理' });
    try {
      const losses = await this.lossDao.getSurveyLossInfosByAdjustType(this.main.registNo);
      this.otherLosses = losses.filter((l) => OTHER_PARTY.includes(l.lossType ?? ''));
      this.ownLosses = losses.filter((l) => OWN.includes(l.lossType ?? ''));
      if (this.item.referenceRiskInd === '1') {
        this.shownLosses = this.otherLosses;
        await this._mark(this.otherLosses, '0');
      } else if (this.item.referenceRiskInd === '2') {
        this.shownLosses = this.ownLosses;
        await this._mark(this.ownLosses, '1');
      }
    } catch (e) {
      logDebug('损失信息读取失败: ', e);
    }
    if (!this.mounted) return;
    await Promise.all([this._initDictInfo(), this._initFeeInfo()]);
  }

  /** Marks every loss of the list and stores the list. */
  async _mark(list: SurveyLossInfo[], checked: string): Promise<void> {
    list.forEach((l) => (l.checked = checked));
    if (list.length > 0) await this.lossDao.updateSurveyLossInfos(list);
  }

  async _initDictInfo(): Promise<void> {
    this.allWays = await SurveyDict.getTypeItemsFromDict('AdjustTaskType');
    const offered = this.main.referenceRiskInd === '3' ? ['0', '2', '3'] : ['0'];
    this.ways = this.allWays.filter((w) => offered.includes(w.code ?? ''));
    if (!TextUtils.isEmpty(this.item.taskType))
      this.item.taskTypeName = StaticCode.instance.getValueByCode(this.allWays, this.item.taskType);
    if (this.mounted) this.setState();
  }

  async _initFeeInfo(): Promise<void> {
    if (this.item.mbId == null) return;
    this.payments = await DBHelper.getInstance().getPayInfoDao().getPayInfoListByItemId(this.item.mbId);
    if (this.mounted) this.setState();
  }

  _showDictDialog(): void {
    const sheet = new SheetWidget(this.context, this.ways, '理算方式', (w) => void this._pickWay(w), { showFlag: '1' });
    this.sheet = sheet;
    void sheet.show();
  }

  async _pickWay(w: TypeItem): Promise<void> {
    if (!this.mounted) return;
    const it = this.item;
    it.taskType = w.code ?? '';
    it.taskTypeName = w.value ?? '';
    try {
      if (w.code === '2') {
        this.shownLosses = this.otherLosses;
        [it.referenceRiskInd, it.referenceRisk] = ['1', '交强险'];
      } else if (w.code === '0') {
        [it.referenceRiskInd, it.referenceRisk] = [this.main.referenceRiskInd, this.main.referenceRisk];
        await this._mark(this.otherLosses, '0');
      } else if (w.code === '3') {
        this.shownLosses = this.ownLosses;
        [it.referenceRiskInd, it.referenceRisk] = ['2', '商业险'];
        await this._mark(this.ownLosses, '1');
      }
    } catch (e) {
      logDebug('损失标记保存失败: ', e);
    }
    if (this.mounted) this.setState();
  }

  _tick(l: SurveyLossInfo, v: boolean): void {
    l.checked = v ? '1' : '0';
    this.setState();
  }

  /**
   * Stores the item; answers whether it was stored. `fromBar`: the save bar started it. One store
   * at a time: a second tap while a new item is stored would store it twice and list it twice.
   */
  _saveBtnClick(fromBar: boolean): Promise<boolean> {
    return this.sendOnceOr(false, () => this._save(fromBar));
  }

  private async _save(fromBar: boolean): Promise<boolean> {
    const it = this.item;
    if (fromBar && TextUtils.isEmpty(it.taskType)) {
      ToastUtil.show('请选择理算方式');
      return false;
    }
    const db = DBHelper.getInstance();
    try {
      const isNew = it.mbId == null;
      const id = await db.transaction(async (tx) => {
        if (it.taskType === '2') {
          if (!this.otherLosses.some((l) => l.checked === '1')) return null;
          // a loss whose row is gone (the task was loaded again meanwhile) keeps no mark: nothing is saved
          if ((await db.getSurveyLossInfoDao().updateSurveyLossInfos(this.otherLosses, tx)) < this.otherLosses.length) throw new Error('损失信息已不存在');
        }
        const n = await db.getAdjustItemInfoDao().saveAdjustItemInfo(it, tx);
        if (n < 1) throw new Error('理算任务保存失败');
        return n;
      });
      if (id === null) {
        ToastUtil.show('交强险先行理算,请勾选损失信息');
        return false;
      }
      if (isNew) {
        it.mbId = id;
        eventBus.fire(new ItemRefreshEvent('0', it));
      }
    } catch (e) {
      logDebug('理算任务保存失败: ', e);
      ToastUtil.show(storeFailureText(e));
      return false;
    }
    ToastUtil.show('保存成功');
    if (fromBar) this.closePage('1');
    return true;
  }

  async _pushFeePage(pay: PayInfo | null): Promise<void> {
    const it = this.item;
    if (TextUtils.isEmpty(it.taskType)) return ToastUtil.show('请选择理算方式');
    if (it.mbId == null) {
      it.registNo = this.main.registNo;
      // an item that could not be stored gets no payment: a payee without item key would be lost
      const saved = await this._saveBtnClick(false);
      if (this.mounted) this.setState();
      if (!saved) return;
    }
    let payInfo = pay;
    if (!payInfo) {
      const r = await this.pushNamedView<'PayObjectListPage', PayInfo>('PayObjectListPage', { registNo: it.registNo, mode: '0' });
      if (r) {
        payInfo = PayInfo.create({ ...r, adjustItemId: it.mbId, registNo: it.registNo, lossTaskNo: it.lossTaskNo });
      }
    }
    const back = await this.pushNamedView('AdjustPayPage', {
      payInfo,
      adjustItemId: it.mbId,
      registNo: it.registNo ?? '',
      readOnly: this.widget.readOnly,
      lossTaskNo: it.lossTaskNo,
      adjustMainInfo: this.main,
    });
    if (back != null && this.mounted) await this._initFeeInfo();
  }

  _deleteBtnClick(): void {
    BaseDialog.text(
      this.context,
      '提示',
      '确认删除?',
      () => {
        this.popView();
        void this._delete();
      },
      { textAlign: 'left' },
    ).showText();
  }

  async _delete(): Promise<boolean> {
    try {
      await deleteItemWithPayments(DBHelper.getInstance().database, this.item);
    } catch (e) {
      logDebug('理算任务删除失败: ', e);
      ToastUtil.show('删除失败,请重试');
      return false;
    }
    eventBus.fire(new ItemRefreshEvent('1', this.item));
    await delay(100);
    if (this.mounted) this.closePage('1');
    return true;
  }

  // ---- screen ----

  private get editable(): boolean {
    return !this.widget.readOnly && this.item.status !== '3';
  }

  private _lossSection(): ReactNode {
    if (this.item.taskType !== '2' && this.item.taskType !== '3') return null;
    const cell = { flex: 1, textAlign: 'center', fontSize: 14 } as const;
    return (
      <div className="lpt-item-losses" style={{ background: '#FFFFFF', marginTop: ScreenUtil.h(20) }}>
        <div style={{ padding: `10px ${ScreenUtil.w(28)}px`, fontWeight: 700, fontSize: 18 }}>绑定损失信息</div>
        <div style={{ display: 'flex', padding: '6px 14px', color: '#999999' }}>
          {['序号', '损失类型', '损失名称', '选中'].map((h) => (
            <span key={h} style={cell}>
              {h}
            </span>
          ))}
        </div>
        {this.shownLosses.map((l, i) => (
          <div key={`${l.mbId ?? i}`} className="lpt-item-loss" style={{ display: 'flex', alignItems: 'center', padding: '8px 14px' }}>
            <span style={cell}>{l.lossId ?? ''}</span>
            <span style={cell}>{l.lossTypeName ?? ''}</span>
            <span style={cell}>{l.lossName ?? ''}</span>
            <span style={{ ...cell, display: 'flex', justifyContent: 'center' }}>
              {CheckBoxWidget.customCheckBox(l.checked === '1', (v) => this._tick(l, v), { enable: !OWN.includes(l.lossType ?? '') })}
            </span>
          </div>
        ))}
      </div>
    );
  }

  private _paySection(): ReactNode {
    const add = () => void this._pushFeePage(null);
    if (this.payments.length === 0) return ListStyleWidget.noDataView('支付清单', '+ 添加支付', add);
    return (
      <div className="lpt-item-pays" style={{ background: '#FFFFFF', marginTop: ScreenUtil.h(20), paddingBottom: 10 }}>
        <div style={{ padding: `10px ${ScreenUtil.w(28)}px`, fontWeight: 700, fontSize: 18 }}>支付清单</div>
        {BaseStyleWidget.listTitleView('领款人身份', '名称', '费用金额')}
        {this.payments.map((p, i) => (
          <div
            key={`${p.mbId ?? i}`}
            role="button"
            className="lpt-item-pay"
            onClick={() => void this._pushFeePage(p)}
            style={{ ...BaseStyleWidget.itemBox(p.saveFlag), display: 'flex', alignItems: 'center', margin: `6px ${ScreenUtil.w(28)}px`, padding: '10px 0', cursor: 'pointer' }}
          >
            {/* the heading's margins and columns, so that each value stands under its title */}
            {BaseStyleWidget.listColumns([p.payeeTypeName ?? '', p.payee ?? '', decimalTextOrEmpty(p.sumPaid)], { tail: BaseStyleWidget.itemFinishView(p.saveFlag) })}
          </div>
        ))}
        {!this.widget.readOnly && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
            <button type="button" className="lpt-no-data-add" onClick={add} style={{ ...BaseStyleWidget.boxDecorationTheme(), color: '#FFFFFF', padding: '8px 16px', cursor: 'pointer' }}>
              + 添加支付
            </button>
          </div>
        )}
      </div>
    );
  }

  override build(): ReactNode {
    const it = this.item;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('理算')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ background: '#FFFFFF' }}>
            {TextWidget.basicRequiredItemTextClickLayout('理算方式', it.taskTypeName, () => this._showDictDialog())}
            {TextWidget.basicRequiredItemTextLayout('理算任务险种', it.referenceRisk)}
          </div>
          {this._lossSection()}
          {this._paySection()}
          {this.editable && it.mbId != null && BaseStyleWidget.deleteView(() => this._deleteBtnClick())}
        </div>
        {this.editable && BaseStyleWidget.baseBottomBar('确认保存', () => void this._saveBtnClick(true))}
      </div>
    );
  }
}

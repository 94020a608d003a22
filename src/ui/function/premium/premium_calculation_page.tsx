/** "保费测算": next year's premium of each policy line, with and without this claim. */
import { Fragment, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { PremiumResultDTO, PremiumService, premiumIncrease } from './premium_service';
import { errorText, parseAnswer } from '@/http/answer';

export class PremiumCalculationPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): _PremiumCalculationPageState {
    return new _PremiumCalculationPageState();
  }
}

export class _PremiumCalculationPageState extends BaseWidgetState<PremiumCalculationPage> {
  override tag = 'PremiumCalculationPage';
  registNo = '';
  list: (PremiumResultDTO | null)[] = [];
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.registNo = this.widget.registNo;
    this.loaded = this._initData();
  }

  async _initData(): Promise<void> {
    await delay(100);
    if (!this.mounted) return;
    await this._requestData();
  }

  _requestData(): Promise<void> {
    void this.showLoadingDialog();
    return PremiumService.requestPremium(
      this.registNo,
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        if (res.data == null) return ToastUtil.show('保费测算返回 data null');
        let list: (PremiumResultDTO | null)[] | null;
        try {
          if (!Array.isArray(res.data)) throw new Error('保费测算结果不是列表');
          list = PremiumResultDTO.fromJsonList(res.data);
        } catch (e) {
          return ToastUtil.show(errorText(e));
        }
        if (!list || list.length === 0) return ToastUtil.show('未查询到试算结果');
        this.setState(() => (this.list = list));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  static rowsOf(d: PremiumResultDTO): [string, string][] {
    return [
      ['险种:', d.riskName ?? ''],
      ['历史出险次数:', d.damageTimes ?? ''],
      ['今年保费:', d.currPremium ?? ''],
      ['来年保费\n(包含此次理赔):', d.nextYearPremInclude ?? ''],
      ['上涨金额\n(包含此次理赔):', premiumIncrease(d.nextYearPremInclude, d.currPremium)],
      ['来年保费\n(放弃此次理赔):', d.nextYearPremExclude ?? ''],
      ['上涨金额\n(放弃此次理赔):', premiumIncrease(d.nextYearPremExclude, d.currPremium)],
    ];
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('保费测算')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.list.map((d, i) =>
            d === null ? null : (
              <div key={i} className="lpt-premium-block">
                {_PremiumCalculationPageState.rowsOf(d).map(([label, value]) => (
                  <Fragment key={label}>{TextWidget.basicRequiredItemTextLayout(label, value)}</Fragment>
                ))}
                {BaseStyleWidget.dividerViewBold({ height: 10 })}
              </div>
            ),
          )}
        </div>
      </div>
    );
  }
}

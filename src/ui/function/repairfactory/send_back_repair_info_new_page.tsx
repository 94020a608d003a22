/** "送返修": the repair-push records of one case, one tab per loss; a loss page is built anew each time it is shown. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ScreenUtil } from '@/base/screen_util';
import { TabHost } from '@/base/tab_host';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { SendBackRepairLossDto, type PerfectInfo } from './service/dto/send_back_records';
import { SendBackResourceService } from './service/send_back_resource_service';
import { SendBackRepairLossItemPage } from './send_back_repair_loss_item_page';
import { errorText, parseOrToast, withMessage } from '@/http/answer';
import { easeScrollLeft } from '@/base/widget/eased_scroll';

export const scale = 3;
export const _title_item_width = 750 / scale;

export class SendBackRepairInfoNewPage extends BaseWidget {
  constructor(
    readonly registNo: string | null,
    readonly lossId?: string | null,
    readonly perfectInfo?: PerfectInfo | null,
  ) {
    super();
  }

  createState(): _SendBackRepairInfoNewPageState {
    return new _SendBackRepairInfoNewPageState();
  }
}

export class _SendBackRepairInfoNewPageState extends BaseWidgetState<SendBackRepairInfoNewPage> {
  override tag = 'SendBackRepairInfoNewPage';
  losses: SendBackRepairLossDto[] = [];
  currentIndex = 0;
  pager: TabHost | undefined;
  tabBar: HTMLDivElement | null = null;
  /** the tab bar's scroll position asked for last (what the animation runs to) */
  scrollTarget = 0;
  pending: Promise<unknown> = Promise.resolve();
  private _touchX: number | undefined;

  override initState(): void {
    super.initState();
    this._requestSendBackTaskList();
  }

  override dispose(): void {
    this.pager?.dispose();
    super.dispose();
  }

  override onBackPressed(): boolean {
    this.popView('1');
    return true;
  }

  query(): Record<string, string | null> {
    const w = this.widget;
    const q: Record<string, string | null> = { registNo: w.registNo };
    if (!TextUtils.isEmpty(w.lossId)) q.lossId = w.lossId!;
    if (w.perfectInfo) q.repairTaskType = w.perfectInfo.repairTaskType ?? '';
    return q;
  }

  _requestSendBackTaskList(): void {
    this.losses = [];
    void this.showLoadingDialog(undefined, { msg: '加载中...' });
    this.pending = SendBackResourceService.queryRepairTaskDetails(
      this.query(),
      // a page already left still shows the answer's toasts; it builds no tabs then
      (map) => {
        void this.dismissLoadingDialog();
        this._onAnswer(map);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _onAnswer(map: AnswerMap): void {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.data === null || res.data === undefined) return ToastUtil.show('后台返回数据为null');
    if (res.code !== 200) return ToastUtil.show(withMessage('后台返回:', res));
    try {
      const list = (res.data as AnswerMap).repairTaskDetailsVos;
      const losses = (Array.isArray(list) ? list : []).map((e) => SendBackRepairLossDto.fromJson(e));
      this.losses = losses;
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    if (!this.mounted) return;
    this.pager?.dispose();
    this.pager = new TabHost(
      this,
      // a loss page shown again is made anew from its record (typed texts not yet copied start over)
      this.losses.map((loss) => ({ create: () => new SendBackRepairLossItemPage(loss) })),
      // the loss pages move in 300 ms on the ease curve
      { slide: true },
    );
    this.currentIndex = 0;
    if (this.losses.length > 0) this.pager.show(0);
    this._initData(0);
  }

  _initData(index: number): void {
    if (this.losses.length > scale) void this._scrollControlDelayed(index);
    this.setState();
  }

  tapTitle(i: number): void {
    this._initData(i);
    this._pageChanged(i);
  }

  _pageChanged(i: number): void {
    if (i < 0 || i >= this.losses.length) return;
    this.currentIndex = i;
    this.pager?.show(i);
    this._initData(i);
    this._scrollControl(i);
  }

  _scrollControl(i: number): void {
    if (this.losses.length <= scale) return;
    const width = ScreenUtil.w(_title_item_width);
    const max = this.tabBar ? Math.max(0, this.tabBar.scrollWidth - this.tabBar.clientWidth) : Number.POSITIVE_INFINITY;
    this.scrollTarget = Math.min(i * width, max);
    easeScrollLeft(this.tabBar, this.scrollTarget);
  }

  async _scrollControlDelayed(i: number): Promise<void> {
    await delay(500);
    if (this.mounted) this._scrollControl(i);
  }

  nearbyRepairShop = (): void => {
    const first = this.losses[0];
    if (!first) return;
    if (TextUtils.isEmpty(first.damageLongitude)) return ToastUtil.show('出险地经纬度为空，无法查看附近修理厂');
    void this.pushNamedView('NearbyRepairShopPage', {
      damageLongitude: first.damageLongitude,
      damageLatitude: first.damageLatitude,
      damageProvince: first.damageProvince,
      damageCity: first.damageCity,
      damageDistrict: first.damageDistrict,
    });
  };

  private _scrollView(): ReactNode {
    const many = this.losses.length > scale;
    return (
      <div
        ref={(el) => {
          this.tabBar = el;
        }}
        className="lpt-sbr-tabs"
        style={{ display: 'flex', overflowX: many ? 'auto' : 'hidden', background: '#FFFFFF', height: 44 }}
      >
        {this.losses.map((l, i) => (
          <div key={i} role="tab" aria-selected={i === this.currentIndex} className="lpt-sbr-loss-tab" style={many ? { flex: 'none' } : { flex: 1, minWidth: 0 }}>
            {many
              ? BaseStyleWidget.titleItemWidth(l.licenseNo ?? '', i === this.currentIndex, () => this.tapTitle(i), _title_item_width)
              : BaseStyleWidget.titleItem(l.licenseNo ?? '', i === this.currentIndex, () => this.tapTitle(i))}
          </div>
        ))}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('送返修', { result: '1', actions: [<span key="n">{BaseStyleWidget.appBarRightView('附近修理厂', this.nearbyRepairShop)}</span>] })}
        {this._scrollView()}
        {BaseStyleWidget.dividerViewBold()}
        <div
          style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}
          onTouchStart={(e) => (this._touchX = e.touches[0]?.clientX)}
          onTouchEnd={(e) => {
            const from = this._touchX;
            const to = e.changedTouches[0]?.clientX;
            this._touchX = undefined;
            if (from === undefined || to === undefined || Math.abs(to - from) < 60) return;
            this._pageChanged(this.currentIndex + (to < from ? 1 : -1));
          }}
        >
          {this.pager?.render()}
        </div>
      </div>
    );
  }
}

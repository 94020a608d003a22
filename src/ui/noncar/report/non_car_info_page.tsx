/** "案件信息" of a non-motor case: the report details and the policies, as two kept-alive tabs. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { Route } from '@/base/route';
import { TabHost, type TabSpec } from '@/base/tab_host';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { SwipeArea } from '@/base/widget/swipe_area';
import type { NonCarClaimDTO } from '../service/dto/non_car_dto';
import { NonCarPolicyPage } from './non_car_policy_page';
import { NonCarReportPage } from './non_car_report_page';

export const NON_CAR_INFO_TITLES = ['报案详情', '保单信息'] as const;

export class NonCarInfoPage extends BaseWidget {
  constructor(
    readonly registNo: string,
    readonly claimDTO: NonCarClaimDTO,
  ) {
    super();
  }

  createState(): _NonCarInfoPageState {
    return new _NonCarInfoPageState();
  }
}

export class _NonCarInfoPageState extends BaseWidgetState<NonCarInfoPage> {
  override tag = 'NonCarInfoPage';
  selectIndex = 0;
  tabs!: TabHost;

  override initState(): void {
    super.initState();
    // both tabs are built when the page opens, so each loads (and stores) its data at once
    this.tabs = new TabHost(this, this.createTabs(), { buildAll: true });
    this._initData(0);
  }

  /** the two tabs, report details then policy */
  protected createTabs(): readonly TabSpec[] {
    const { registNo, claimDTO } = this.widget;
    return [
      { keepAlive: true, create: () => new NonCarReportPage(registNo) },
      { keepAlive: true, create: () => new NonCarPolicyPage(registNo, claimDTO) },
    ];
  }

  override deactivate(): void {
    super.deactivate();
    this.tabs?.deactivate();
  }

  override didChangeDependencies(route: Route<unknown>): void {
    super.didChangeDependencies(route);
    this.tabs?.didChangeDependencies(route);
  }

  override dispose(): void {
    this.tabs?.dispose();
    super.dispose();
  }

  _initData(index: number): void {
    this.selectIndex = index;
    this.tabs.show(index);
    this.setState();
  }

  /** what sits below the tabs; the agricultural case shows its photo bar there */
  protected footer(): ReactNode {
    return null;
  }

  _pageChanged(index: number): void {
    if (index >= 0 && index < NON_CAR_INFO_TITLES.length) this._initData(index);
  }

  override build(): ReactNode {
    return (
      <div className="lpt-noncar-info" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('案件信息')}
        <div style={{ display: 'flex' }}>
          {NON_CAR_INFO_TITLES.map((t, i) => (
            <div key={t} className="lpt-noncar-info-tab" style={{ flex: 1 }}>
              {BaseStyleWidget.titleItem(t, i === this.selectIndex, () => this._initData(i))}
            </div>
          ))}
        </div>
        {BaseStyleWidget.dividerViewBold({ height: 10 })}
        <SwipeArea style={{ flex: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column' }} onStep={(step) => this._pageChanged(this.selectIndex + step)}>
          {this.tabs.render()}
        </SwipeArea>
        {this.footer()}
      </div>
    );
  }
}

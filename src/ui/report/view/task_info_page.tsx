/** "案件信息": the report, vehicle, policy and history tabs of one case. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { Route } from '@/base/route';
import { TabHost } from '@/base/tab_host';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { SwipeArea } from '@/base/widget/swipe_area';

export const TAB_TITLES = ['报案详情', '车辆信息', '保单信息', '历史赔案'] as const;

export class TaskInfoPage extends BaseWidget {
  constructor(
    readonly registNo: string,
    readonly index: number,
  ) {
    super();
  }

  createState(): BaseWidgetState<TaskInfoPage> {
    return new _TaskInfoPateState();
  }
}

export class _TaskInfoPateState extends BaseWidgetState<TaskInfoPage> {
  override tag = 'TaskInfoPage';
  registNo = '';
  selected = 0;
  tabs!: TabHost;
  titles: ReactNode[] = [];

  override initState(): void {
    super.initState();
    this.registNo = this.widget.registNo;
    const i = this.widget.index;
    // no caller passes another tab; anything else opens the first one
    this.selected = Number.isInteger(i) && i >= 0 && i < TAB_TITLES.length ? i : 0;
    const no = this.registNo;
    this.tabs = new TabHost(this, [
      { keepAlive: true, create: async () => new (await import('./report_info_page')).ReportInfoPage(no) },
      { keepAlive: true, create: async () => new (await import('./car_info_page')).CarInfoPage(no) },
      { keepAlive: true, create: async () => new (await import('./policyinfo/policy_info_page')).PolicyInfoPage(no) },
      { keepAlive: true, create: async () => new (await import('./taskhistory/history_info_page')).HistoryInfoPage(no) },
    ]);
    this._initData(this.selected);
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
    this.selected = index;
    this.titles = TAB_TITLES.map((t, i) => (
      <div key={t} style={{ flex: 1 }}>
        {BaseStyleWidget.titleItem(t, i === index, () => {
          this._initData(i);
        })}
      </div>
    ));
    this.tabs.show(index);
    this.setState();
  }

  _pageChanged(index: number): void {
    this._initData(index);
  }

  override build(): ReactNode {
    return (
      <div className="lpt-task-info" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('案件信息')}
        <div style={{ display: 'flex' }}>{this.titles}</div>
        <SwipeArea
          style={{ flex: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
          onStep={(step) => {
            const next = this.selected + step;
            if (next >= 0 && next < TAB_TITLES.length) this._pageChanged(next);
          }}
        >
          {this.tabs.render()}
        </SwipeArea>
      </div>
    );
  }
}

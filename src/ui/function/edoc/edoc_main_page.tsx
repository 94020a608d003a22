/** The document centre of a case: "电子单证" (the document list) and "线上推送" (the push centre). */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, resolveNamedPage } from '../../../base/base_widget';
import { TabHost } from '../../../base/tab_host';
import { BaseStyleWidget } from '../../../base/widget/base_style_widget';
import { EdocListPage } from './edoc_list_page';

export const EDOC_TABS = ['电子单证', '线上推送'] as const;

export class EdocMainPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _EdocMainPageState {
    return new _EdocMainPageState();
  }
}

export class _EdocMainPageState extends BaseWidgetState<EdocMainPage> {
  override tag = 'EdocMainPage';
  pager!: TabHost;

  override initState(): void {
    super.initState();
    const no = this.widget.registNo;
    this.pager = new TabHost(this, [
      { create: () => new EdocListPage(no) },
      { create: () => resolveNamedPage('EdocNoticeListPage', no) },
    ]);
    this.pager.show(0);
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }

  _selectTab(i: number): void {
    this.pager.show(i);
  }

  override build(): ReactNode {
    return (
      <div className="lpt-edoc-main" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('电子单证')}
        <div style={{ display: 'flex' }}>
          {EDOC_TABS.map((t, i) => (
            <div key={t} style={{ flex: 1 }}>
              {BaseStyleWidget.titleItem(t, this.pager.current === i, () => this._selectTab(i))}
            </div>
          ))}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        <div style={{ flex: 1, minHeight: 0 }}>{this.pager.render()}</div>
        {BaseStyleWidget.dividerLine()}
      </div>
    );
  }
}

/** The document centre of a case: "电子单证" (the document list) and "线上推送" (the push centre). */
import type { ReactNode, TouchEvent } from 'react';
import { BaseWidget, BaseWidgetState, resolveNamedPage } from '@/base/base_widget';
import { TabHost } from '@/base/tab_host';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EdocListPage } from './edoc_list_page';

export const EDOC_TABS = ['电子单证', '线上推送'] as const;
/** a horizontal move at least this long turns the page */
const SWIPE_PX = 50;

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
    if (i < 0 || i >= EDOC_TABS.length || i === this.pager.current) return;
    this.pager.show(i);
  }

  private _touchX: number | null = null;
  private _touchY = 0;

  _touchStart = (e: TouchEvent): void => {
    this._touchX = e.touches[0]?.clientX ?? null;
    this._touchY = e.touches[0]?.clientY ?? 0;
  };

  /** A swipe to the left shows the next tab, to the right the one before; a mostly vertical move scrolls. */
  _touchEnd = (e: TouchEvent): void => {
    const start = this._touchX;
    this._touchX = null;
    const t = e.changedTouches[0];
    if (start === null || !t) return;
    const dx = t.clientX - start;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - this._touchY)) return;
    this._selectTab(this.pager.current + (dx < 0 ? 1 : -1));
  };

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
        <div className="lpt-edoc-pager" style={{ flex: 1, minHeight: 0 }} onTouchStart={this._touchStart} onTouchEnd={this._touchEnd}>
          {this.pager.render()}
        </div>
        {BaseStyleWidget.dividerLine()}
      </div>
    );
  }
}

/** "单证选择": the small types of an upload notice ticked in place, at most nine, in a bottom sheet. */
import type { ReactNode } from 'react';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CHECK_DEFAULT_IMAGE, CHECK_SELECTED_IMAGE } from '@/base/widget/check_box_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { ListStyleWidget } from '@/ui/common/list_style_widget';
import { isTicked, MAX_SMALL_TYPES, tickedCount, TOO_MANY, type Category, type SmallType } from './vm/notice_catalog';


export class EdocNoticeAddTypePage {
  constructor(
    readonly list: Category[],
    readonly onSure: () => void,
    readonly onChange: (small: SmallType) => void,
  ) {}
  createState(): _EdocNoticeAddTypePageState {
    return new _EdocNoticeAddTypePageState(this);
  }
}

export class _EdocNoticeAddTypePageState {
  index = 0;
  /** the sheet redraws through this */
  rebuild: () => void = () => undefined;

  constructor(readonly widget: EdocNoticeAddTypePage) {}

  get current(): Category | undefined {
    return this.widget.list[this.index];
  }

  _selectBig(i: number): void {
    this.index = i;
    this.rebuild();
  }

  /** Ticks or unticks one small type; a tenth tick over the offered list is refused. */
  _selectView(small: SmallType): void {
    if (!isTicked(small) && tickedCount(this.widget.list) >= MAX_SMALL_TYPES) return ToastUtil.show(TOO_MANY);
    small.isChecked = small.isChecked === undefined || small.isChecked === null || small.isChecked === '0' ? '1' : '0';
    this.widget.onChange(small);
    this.rebuild();
  }

  private _tag(kind: 'big' | 'small', key: number, label: string, selected: boolean, onTap: () => void, corner: ReactNode): ReactNode {
    return (
      <div key={key} style={{ width: '33.33%', padding: 6, boxSizing: 'border-box' }}>
        <div className={`lpt-tap lpt-doc-${kind}`} onClick={onTap} style={{ position: 'relative', padding: '8px 4px', textAlign: 'center', fontSize: 12, color: '#2F7BFF', ...(selected ? BaseStyleWidget.boxDecorationTheme_20() : ListStyleWidget.boxDecoration()) }}>
          {label}
          <span style={{ position: 'absolute', top: -8, right: -8 }}>{corner}</span>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const list = this.widget.list;
    const cur = this.current;
    return (
      <div className="lpt-edoc-add-type" style={{ display: 'flex', flexDirection: 'column', maxHeight: '60vh', background: '#FFFFFF' }}>
        <div style={{ fontSize: 20, color: '#000000', textAlign: 'center', padding: 12 }}>单证选择</div>
        {BaseStyleWidget.dividerLine()}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {list.map((c, i) => {
              const n = (c.list ?? []).filter(isTicked).length;
              const badge = <span style={{ visibility: n > 0 ? 'visible' : 'hidden', display: 'inline-block', minWidth: 16, height: 16, borderRadius: 8, background: 'red', color: '#FFFFFF', fontSize: 10, lineHeight: '16px', textAlign: 'center' }}>{n}</span>;
              return this._tag('big', i, `${c.itemName ?? ''}${c.signName ?? ''}`, i === this.index, () => this._selectBig(i), badge);
            })}
          </div>
          <div style={{ height: 1, background: '#EEEEEE', margin: '4px 0' }} />
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {(cur?.list ?? []).map((t, i) =>
              this._tag('small', i, t.itemName ?? '', false, () => this._selectView(t), (
                <img src={t.isChecked !== undefined && t.isChecked !== null && t.isChecked !== '0' ? CHECK_SELECTED_IMAGE : CHECK_DEFAULT_IMAGE} alt="" width={20} height={20} />
              )),
            )}
          </div>
        </div>
        {BaseStyleWidget.baseBottomBar('我选好了', this.widget.onSure)}
      </div>
    );
  }
}

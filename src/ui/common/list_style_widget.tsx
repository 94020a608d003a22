/** The unselected filter tag and the head row of an empty list section. */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Palette } from '@/base/widget/palette';

export class ListStyleWidget {
  static boxDecoration(): CSSProperties {
    return { background: '#FFFFFF', border: '1px solid #D6DADE', borderRadius: 4, boxSizing: 'border-box' };
  }

  static noDataView(title: string, buttonText: string, onTap: () => void, { midWidget }: { midWidget?: ReactNode } = {}): ReactNode {
    return (
      <div
        className="lpt-no-data-head"
        style={{ height: ScreenUtil.h(100), marginTop: ScreenUtil.h(28), padding: `0 ${ScreenUtil.w(28)}px`, background: '#FFFFFF', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
      >
        <span style={{ flex: 1, fontWeight: 700, fontSize: 18, color: Palette.darkText }}>{title}</span>
        {midWidget !== undefined && <div style={{ flex: 1 }}>{midWidget}</div>}
        <button
          type="button"
          className="lpt-no-data-add"
          onClick={() => onTap()}
          style={{ ...BaseStyleWidget.boxDecorationTheme(), width: ScreenUtil.w(200), height: ScreenUtil.h(80), color: '#FFFFFF', fontSize: 16, cursor: 'pointer', flex: 'none' }}
        >
          {buttonText}
        </button>
      </div>
    );
  }
}

/** Rows and views the deduction pages share. */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { TextEditingController } from '@/base/text_editing_controller';
import type { RecycleFactoryInfo } from '@/ui/recycle/service/dto/recycle_dto';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Palette } from '@/base/widget/palette';
import { HomeCellHeader } from '@/ui/common/home_cell_header';
import { unfocus } from '@/base/unfocus';

export const SECTION = { fontSize: 15, fontWeight: 700, color: '#141F2B', margin: '14px 0 8px' } as const;
const ROW = { display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', borderBottom: '1px solid #F0F0F0' } as const;
const CLEAR = { color: '#BBBBBB', fontSize: 16, padding: '0 4px', cursor: 'pointer' } as const;

/** A one-line input with a clear mark. */
export function InputRow({ controller, hint, cls, numeric = true, clear = true }: { controller: TextEditingController; hint: string; cls: string; numeric?: boolean; clear?: boolean }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <div style={ROW}>
      <input
        className={cls}
        value={text}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : undefined}
        onChange={(e) => (controller.text = e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 14 }}
      />
      {clear && (
        <span role="button" className={`${cls}-clear`} style={CLEAR} onClick={() => (controller.text = '')}>
          ⊗
        </span>
      )}
    </div>
  );
}

/** A shown text, a "请选择" link with an arrow, and a clear mark (either may be left out). */
export function pickRow(text: string, cls: string, onPick?: () => void, onClear?: () => void, label?: string): ReactNode {
  return (
    <div style={ROW} className={cls}>
      {label && <span style={{ fontSize: 14, color: '#666666' }}>{label}</span>}
      <span className={`${cls}-text`} style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#333333', border: label ? '1px solid #E5E5E5' : 'none', padding: label ? '4px 6px' : 0, minHeight: 18 }}>
        {text}
      </span>
      {onPick && (
        <span role="button" className={`${cls}-pick`} onClick={onPick} style={{ color: '#3B87F6', fontSize: 14, cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          请选择{BaseStyleWidget.rightView()}
        </span>
      )}
      {onClear && (
        <span role="button" className={`${cls}-clear`} style={CLEAR} onClick={onClear}>
          ⊗
        </span>
      )}
    </div>
  );
}

/** The start box, "至", the end box; each shows the date part of its value. */
export function dateRow(start: string | null | undefined, end: string | null | undefined, cls: string, onTap: (which: 'start' | 'end') => void): ReactNode {
  const box = (which: 'start' | 'end', v: string | null | undefined) => (
    <div
      role="button"
      className={`${cls}-${which}`}
      onClick={() => onTap(which)}
      style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, border: '1px solid #E5E5E5', borderRadius: 4, padding: '6px 8px', cursor: 'pointer' }}
    >
      <img src="images/survey/date_icon.png" alt="" style={{ width: 16, height: 16 }} />
      <span style={{ fontSize: 14 }}>{(v ?? '').split(' ')[0]}</span>
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {box('start', start)}
      <span>至</span>
      {box('end', end)}
    </div>
  );
}

/** The empty picture above a text, centred. */
export function emptyView(text: string): ReactNode {
  return (
    <div className="lpt-deduct-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, color: '#999999', fontSize: 14 }}>
      <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
      <span>{text}</span>
    </div>
  );
}

/** The "条件查询" section header: the blue bar, the title, a blue "更多" and the arrow; a tap anywhere on it calls `onTap`. */
export function conditionHeader(onTap: () => void): ReactNode {
  return new HomeCellHeader('条件查询', '更多', { rightTextColor: Palette.theme, onTap }).build();
}

/** A small outlined blue button. */
export function smallButton(text: string, cls: string, onTap: () => void): ReactNode {
  return (
    <span
      role="button"
      className={cls}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ border: '1px solid #3B87F6', color: '#3B87F6', borderRadius: 4, fontSize: 13, padding: '3px 10px', cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

/** Drops the keyboard focus. */
export function blur(): void {
  unfocus();
}

/** The repair-shop picker of the conditions pages: `apply` gets the chosen shop's name and code, then the page redraws. */
export async function pickRepairShop(page: BaseWidgetState<BaseWidget>, apply: (name: string, code: string) => void): Promise<void> {
  const shop = await page.pushNamedView<'RecycleQueryFactoryPage', RecycleFactoryInfo>('RecycleQueryFactoryPage');
  if (!shop || !page.mounted) return;
  apply(shop.nameQz ?? '', shop.codeQz ?? '');
  blur();
  page.setState();
}

/** The main page's bottom bar: four equal entries, icon over label, the current one blue. */
import { hairline } from '@/base/widget/hairline';

export interface TabItem {
  label: string;
  /** icon when current */
  on: string;
  /** icon otherwise */
  def: string;
}

export function MainBottomBar({ items, current, onTap }: { items: readonly TabItem[]; current: number; onTap: (index: number) => void }) {
  return (
    <div className="lpt-main-bar" style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)', background: '#FFFFFF' }}>
      {hairline({ color: '#D6DADE', thickness: 0.5, className: 'lpt-bar-line' })}
      <div role="tablist" style={{ height: 49.5, display: 'flex' }}>
        {items.map((it, i) => (
          <div
            key={it.label}
            role="tab"
            aria-selected={i === current}
            onClick={() => onTap(i)}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 3.5, cursor: 'pointer' }}
          >
            <img src={i === current ? it.on : it.def} width={25} height={25} alt="" />
            <span style={{ fontSize: 12, color: i === current ? '#3B87F6' : '#36404A' }}>{it.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

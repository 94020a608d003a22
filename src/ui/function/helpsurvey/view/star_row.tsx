/** A row of five whole stars: a tap or a drag sets the score (from 0 to 5); a read-only row only shows it. */
import type { PointerEvent, ReactNode } from 'react';
import { ClockIcon, HourglassIcon } from '@/ui/common/time_icons';

/** The whole stars under a point `x` of a row `width` wide (at its left edge 0). */
export function starsAt(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.max(0, Math.min(5, Math.ceil((x / width) * 5)));
}

export function StarRow({ label, score, onScore, unit = '' }: { label: string; score: number | null; onScore?: (n: number) => void; unit?: string }): ReactNode {
  const pick = (e: PointerEvent<HTMLDivElement>) => {
    if (!onScore) return;
    const box = e.currentTarget.getBoundingClientRect();
    onScore(starsAt(e.clientX - box.left, box.width));
  };
  const given = score ?? 0;
  return (
    <div className="lpt-star-row" style={{ display: 'flex', alignItems: 'center', padding: '12px 15px', background: '#FFFFFF' }}>
      <span style={{ width: 80, fontSize: 15, color: '#333333' }}>{label}</span>
      <div
        role={onScore ? 'slider' : undefined}
        aria-label={label}
        aria-valuenow={given}
        onPointerDown={pick}
        onPointerMove={(e) => {
          if (e.buttons > 0) pick(e);
        }}
        style={{ display: 'flex', gap: 6, touchAction: 'none', cursor: onScore ? 'pointer' : undefined }}
      >
        {[1, 2, 3, 4, 5].map((n) => (
          <img key={n} src={n <= given ? 'images/survey/star_yellow.png' : 'images/survey/star_gray.png'} alt="" draggable={false} style={{ width: 24, height: 24 }} />
        ))}
      </div>
      <span className="lpt-star-score" style={{ marginLeft: 'auto', fontSize: 15, color: '#333333' }}>{`${given}${unit}`}</span>
    </div>
  );
}

/** The clock and hourglass line of the rating headers. */
export function timeLine(time: string | null | undefined, elapsed: string): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 16, fontSize: 13, color: '#666666', marginTop: 6 }}>
      <span>
        <ClockIcon />
        {time ?? ''}
      </span>
      <span>
        <HourglassIcon />
        {elapsed}
      </span>
    </div>
  );
}

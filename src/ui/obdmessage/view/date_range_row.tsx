/** The start box, "至", the end box: each a calendar picture and the date part of its value. */
import type { ReactNode } from 'react';
import { datePart } from '../obd_conditions';

/**
 * The label is given only to assistive technology: the two boxes look alike, and their visible
 * text is just a date.
 */
function box(value: string | null | undefined, onTap: () => void, label: string): ReactNode {
  return (
    <div role="button" aria-label={label} className="lpt-obd-date" onClick={onTap} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, border: '1px solid #DDDDDD', borderRadius: 4, padding: '8px 10px', fontSize: 14 }}>
      <img src="images/survey/date_icon.png" alt="" style={{ width: 16, height: 16 }} />
      <span>{datePart(value)}</span>
    </div>
  );
}

/**
 * Keeps no state and does not compare the dates. A picked date shows only after the caller stores
 * it and draws again; the order of the range is checked by TaskListQueryPage when the search is
 * tapped.
 */
export function dateRangeRow(start: string | null | undefined, end: string | null | undefined, onStart: () => void, onEnd: () => void): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
      {box(start, onStart, '起始时间')}
      <span>至</span>
      {box(end, onEnd, '结束时间')}
    </div>
  );
}

export function sectionTitle(text: string): ReactNode {
  return <div style={{ fontSize: 15, fontWeight: 600, color: '#333333', padding: '14px 0 6px' }}>{text}</div>;
}

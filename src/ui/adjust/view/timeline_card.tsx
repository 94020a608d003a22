/** An entry of a time line: a grey line down the left edge, a blue dot at the entry's top, the content to its right. */
import type { ReactNode } from 'react';

export function timelineCard(key: number, content: ReactNode, onTap?: () => void): ReactNode {
  return (
    <div key={key} className="lpt-timeline-card" role={onTap ? 'button' : undefined} onClick={onTap} style={{ position: 'relative', margin: '0 14px 0 22px', padding: '10px 0 10px 16px', borderLeft: '1px solid #DDDDDD', cursor: onTap ? 'pointer' : undefined }}>
      <span style={{ position: 'absolute', left: -5, top: 12, width: 9, height: 9, borderRadius: '50%', background: '#2F6BFF' }} />
      {content}
    </div>
  );
}

/** A label and its value on one line; a missing value shows nothing after the label. */
export function labelLine(label: string, value: unknown, key?: string): ReactNode {
  return (
    <div key={key ?? label} className="lpt-timeline-line" style={{ fontSize: 14, color: '#333333', lineHeight: '22px', wordBreak: 'break-word' }}>
      <span style={{ color: '#666666' }}>{label}</span>
      {value === null || value === undefined ? '' : String(value)}
    </div>
  );
}

/** The bold white box of an opinion or a ring description, over a thin divider. */
export function boldBox(text: string | null | undefined): ReactNode {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 6, padding: '8px 10px', marginTop: 6, boxShadow: '0 0 4px rgba(0,0,0,0.08)' }}>
      <div style={{ fontWeight: 700, fontSize: 14, color: '#333333', wordBreak: 'break-word' }}>{text ?? ''}</div>
      <div style={{ height: 1, background: '#EEEEEE', marginTop: 8 }} />
    </div>
  );
}

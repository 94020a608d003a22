/** The small sheets of a case row: complaints, customer-level commitments and real-name persons. */
import { useEffect, useRef, useState } from 'react';
import type { TypeItem } from '@/bean/type_item';
import { HomeInfoCell } from '../../common/home_info_cell';
import { TextUtils } from '@/util/text_utils';

const SCALE = 3;

function BottomBar({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="lpt-sheet-bottom-bar" onClick={onTap} style={{ width: '100%', height: 46, border: 0, background: '#3B87F6', color: '#FFFFFF', fontSize: 16 }}>
      {text}
    </button>
  );
}

type Complaint = Record<string, unknown>;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const complaintName = (c: Complaint | null | undefined): string => (TextUtils.isEmpty(str(c?.userName)) ? '未知' : str(c?.userName));

/** One tab per complaint, one page per complaint; more than three tabs scroll, the marked one kept at the left. */
export function ComplaintPage({ items }: { items: Complaint[] }) {
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const many = items.length > SCALE;
  const tabPx = (window.innerWidth || 375) / SCALE;
  useEffect(() => {
    if (!many) return;
    // the marked tab at the strip's left at once, and again once a late layout has settled
    const scroll = () => strip.current?.scrollTo?.({ left: index * tabPx, behavior: 'smooth' });
    scroll();
    const t = setTimeout(scroll, 500);
    return () => clearTimeout(t);
  }, [index, many, tabPx]);
  const go = (i: number) => {
    setIndex(i);
    pages.current?.scrollTo?.({ left: i * (pages.current.clientWidth || 375), behavior: 'smooth' });
  };
  return (
    <div className="lpt-complaint-page" style={{ background: '#FFFFFF' }}>
      <div ref={strip} style={{ display: 'flex', overflowX: many ? 'auto' : 'hidden' }}>
        {items.map((c, i) => (
          <div
            key={i}
            role="button"
            className={i === index ? 'lpt-complaint-tab lpt-complaint-tab-on' : 'lpt-complaint-tab'}
            onClick={() => go(i)}
            style={{ flex: many ? `0 0 ${tabPx}px` : 1, textAlign: 'center', padding: '12px 0 8px', color: i === index ? '#3B87F6' : '#333333', borderBottom: i === index ? '2px solid #3B87F6' : '2px solid transparent', cursor: 'pointer' }}
          >
            {complaintName(c)}
          </div>
        ))}
      </div>
      <div style={{ height: 10, background: '#F2F3F7' }} />
      <div
        ref={pages}
        onScroll={(e) => {
          const el = e.currentTarget;
          const i = Math.round(el.scrollLeft / (el.clientWidth || 375));
          if (i !== index) setIndex(i);
        }}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {items.map((c, i) => (
          <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', padding: 15, boxSizing: 'border-box', fontSize: 14, color: '#333333', lineHeight: 1.5 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>投诉对象: {complaintName(c)}</span>
              {str(c?.status) !== '未处理' && <span style={{ color: '#3B87F6' }}>{str(c?.status)}</span>}
            </div>
            <div style={{ marginTop: 20 }}>投诉时间: {str(c?.beginDate)}</div>
            <div style={{ marginTop: 20, whiteSpace: 'pre-wrap' }}>投诉内容: {str(c?.complaintDetail)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The items a commitment list shows: those with an explanation. */
export function explainedItems(items: TypeItem[]): TypeItem[] {
  return items.filter((i) => !TextUtils.isEmpty(i.explain));
}

export function CustomerLevelServersPage({ items, close, title }: { items: TypeItem[]; close: () => void; title: string }) {
  const label = title === '客户理赔服务承诺' ? '💡' : '';
  return (
    <div className="lpt-level-servers" style={{ background: '#FFFFFF' }}>
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, padding: 14 }}>{title}</div>
      <div style={{ maxHeight: '45vh', overflowY: 'auto' }}>
        {explainedItems(items).map((item, i) => (
          <div key={i}>{new HomeInfoCell(item.value ?? '', { [label]: item.explain }, '', { imageFlag: false }).build()}</div>
        ))}
      </div>
      <BottomBar text="我知道了" onTap={close} />
    </div>
  );
}

export function RealNameList({ persons, close }: { persons: Record<string, unknown>[]; close: () => void }) {
  return (
    <div className="lpt-real-names" style={{ background: '#FFFFFF' }}>
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, padding: 14 }}>案件实名认证人列表</div>
      <div style={{ maxHeight: '45vh', overflowY: 'auto' }}>
        {persons.map((p, i) => (
          <RealNameCell key={i} identity={str(p?.identity)} personName={str(p?.personName)} authenticated={str(p?.itentifyInd) === '1'} />
        ))}
      </div>
      <BottomBar text="我知道了" onTap={close} />
    </div>
  );
}

export function RealNameCell({ identity, personName, authenticated }: { identity: string; personName: string; authenticated: boolean }) {
  return (
    <div className="lpt-real-name-cell" style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 15px', borderBottom: '1px solid #EEEEEE', fontSize: 14 }}>
      <img src="images/personalRealName.png" alt="" width={20} height={20} className={authenticated ? 'lpt-person-on' : 'lpt-person-off'} style={{ marginRight: 10, filter: authenticated ? undefined : 'grayscale(1)' }} />
      {identity}:  {personName}
    </div>
  );
}

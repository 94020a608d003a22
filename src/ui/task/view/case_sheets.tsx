/** The small sheets of a case row: complaints, customer-level commitments and real-name persons. */
import { useEffect, useRef, useState } from 'react';
import type { TypeItem } from '@/bean/type_item';
import { HomeInfoCell } from '@/ui/common/home_info_cell';
import { TextUtils } from '@/util/text_utils';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { ScreenUtil } from '@/base/screen_util';
import { easeScrollLeft } from '@/base/widget/eased_scroll';

const SCALE = 3;
/** a tab's width in units of the 750-wide reference screen, when the tabs do not all fit */
const TITLE_ITEM_WIDTH = 750 / SCALE;

type Complaint = Record<string, unknown>;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const complaintName = (c: Complaint | null | undefined): string => (c?.userName === null || c?.userName === undefined ? '未知' : str(c.userName));

/** One tab per complaint, one page per complaint; more than three tabs scroll, the marked one kept at the left. */
export function ComplaintPage({ items }: { items: Complaint[] }) {
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const many = items.length > SCALE;
  const tabPx = ScreenUtil.w(TITLE_ITEM_WIDTH);
  const lineGap = ScreenUtil.h(20);
  useEffect(() => {
    if (!many) return;
    // the marked tab at the strip's left at once, and 500 ms later once more in 300 ms on the ease curve
    strip.current?.scrollTo?.({ left: index * tabPx });
    const t = setTimeout(() => easeScrollLeft(strip.current, index * tabPx), 500);
    return () => clearTimeout(t);
  }, [index, many, tabPx]);
  const go = (i: number) => {
    setIndex(i);
    // the pages turn in 300 ms on the ease curve
    easeScrollLeft(pages.current, i * (pages.current?.clientWidth || 375));
  };
  return (
    <div className="lpt-complaint-page" style={{ background: '#FFFFFF' }}>
      <div ref={strip} style={{ display: 'flex', overflowX: many ? 'auto' : 'hidden' }}>
        {items.map((c, i) => (
          <div key={i} className={i === index ? 'lpt-complaint-tab lpt-complaint-tab-on' : 'lpt-complaint-tab'} style={{ flex: many ? '0 0 auto' : 1, display: 'flex' }}>
            {many ? BaseStyleWidget.titleItemWidth(complaintName(c), i === index, () => go(i), TITLE_ITEM_WIDTH) : BaseStyleWidget.titleItem(complaintName(c), i === index, () => go(i))}
          </div>
        ))}
      </div>
      {BaseStyleWidget.dividerViewBold()}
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
            <div className="lpt-complaint-line" style={{ marginTop: lineGap }}>投诉时间: {str(c?.beginDate)}</div>
            <div className="lpt-complaint-line" style={{ marginTop: lineGap, whiteSpace: 'pre-wrap' }}>投诉内容: {str(c?.complaintDetail)}</div>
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
      {BaseStyleWidget.baseBottomBar('我知道了', close)}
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
      {BaseStyleWidget.baseBottomBar('我知道了', close)}
    </div>
  );
}

export function RealNameCell({ identity, personName, authenticated }: { identity: string; personName: string; authenticated: boolean }) {
  return (
    <div className="lpt-real-name-cell" style={{ height: ScreenUtil.h(60), display: 'flex', alignItems: 'center', padding: '0 15px', borderBottom: '1px solid #EEEEEE', fontSize: 14 }}>
      <img src="images/personalRealName.png" alt="" width={20} height={20} className={authenticated ? 'lpt-person-on' : 'lpt-person-off'} style={{ marginRight: 10, filter: authenticated ? undefined : 'grayscale(1)' }} />
      <span style={{ whiteSpace: 'pre' }}>{`${identity}:  ${personName}`}</span>
    </div>
  );
}

/** Small views the case information pages share: section titles, label-above-text rows, table rows. */
import type { CSSProperties, ReactNode } from 'react';
import { TextWidget } from '@/base/widget/text_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextUtils } from '@/util/text_utils';

export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 14px 6px' }}>
      <span style={{ width: 3, height: 14, background: '#3B87F6', marginRight: 6 }} />
      <b style={{ flex: 1, fontSize: 15 }}>{title}</b>
      {trailing}
    </div>
  );
}

export const Gap = () => <div style={{ height: 10, background: '#F2F3F5' }} />;

/** A label with its (long) text below it. */
export function BlockRow({ label, text, colour = '#666666', trailing }: { label: string; text: string; colour?: string; trailing?: ReactNode }) {
  return (
    <div style={{ padding: '10px 14px', borderBottom: '0.5px solid #ECEDF1' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: 15 }}>{label}</span>
        {trailing}
      </div>
      <div style={{ fontSize: 14, color: colour, marginTop: 4, wordBreak: 'break-all' }}>{text}</div>
    </div>
  );
}

export const row = (label: string, value: string | null | undefined): ReactNode => <div key={label}>{TextWidget.basicRequiredItemTextLayout(label, value ?? '')}</div>;
export const nothing = (v: string | null | undefined): string => TextUtils.nothingValue(v);

/** One row of a small table with weighted columns. */
export function TableRow({ cells, weights, head = false, style }: { cells: ReactNode[]; weights?: number[]; head?: boolean; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', fontSize: 12, color: head ? '#999999' : '#333333', padding: '6px 14px', ...style }}>
      {cells.map((c, i) => (
        <div key={i} style={{ flex: weights?.[i] ?? 1, wordBreak: 'break-all', paddingRight: 4 }}>
          {c}
        </div>
      ))}
    </div>
  );
}

export function Icon({ src, label, onTap, size = 18 }: { src: string; label: string; onTap: () => void; size?: number }) {
  return (
    <img
      src={src}
      alt={label}
      aria-label={label}
      role="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ width: size, height: size, marginLeft: 10 }}
    />
  );
}

/** The special agreements of a policy, one numbered line each, in a sheet. */
export function Spericel({ text, close }: { text: string; close: () => void }) {
  return (
    <div className="lpt-spericel" style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', maxHeight: '90vh' }}>
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, padding: 14 }}>特别约定</div>
      {BaseStyleWidget.dividerLine()}
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px', fontSize: 14, whiteSpace: 'pre-wrap', lineHeight: '22px' }}>{text}</div>
      <div role="button" className="lpt-spericel-close" onClick={close} style={{ textAlign: 'center', padding: 14, marginTop: 10, color: '#3B87F6' }}>
        关闭
      </div>
    </div>
  );
}

/** The report number in large type over the tab, with its copy icon. */
export function RegistNoHead({ className, registNo, onCopy }: { className: string; registNo: string | null | undefined; onCopy: () => void }) {
  return (
    <div style={{ padding: '12px 14px', position: 'relative' }}>
      <div style={{ fontSize: 13, color: '#999999' }}>报案号</div>
      <b className={className} style={{ fontSize: 17 }}>
        {nothing(registNo)}
      </b>
      <span style={{ position: 'absolute', right: 14, bottom: 12 }}>
        <Icon src="images/report/icon_copy.png" label="复制报案号" onTap={onCopy} />
      </span>
    </div>
  );
}

/** "出险地点" with its navigation icon. */
export function PlaceRow({ address, onNav }: { address: string | null | undefined; onNav: () => void }) {
  return (
    <BlockRow
      label="出险地点"
      text={nothing(address)}
      trailing={
        <span style={{ borderLeft: '1px solid #ECEDF1', paddingLeft: 4 }}>
          <Icon src="images/report/icon_nav.png" label="导航" onTap={onNav} />
        </span>
      }
    />
  );
}

/** "报案联系电话" with its call and text icons. */
export function ReporterPhoneRow({ className, phone, onLaunch }: { className: string; phone: string | null | undefined; onLaunch: (scheme: 'tel' | 'sms') => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 14px' }}>
      <span style={{ flex: 1, fontSize: 15 }}>报案联系电话</span>
      <span className={className} style={{ fontSize: 14, color: '#666666' }}>
        {nothing(phone)}
      </span>
      <Icon src="images/survey/icon_phone.png" label="拨打电话" onTap={() => onLaunch('tel')} />
      <Icon src="images/report/icon_sms.png" label="发送短信" onTap={() => onLaunch('sms')} />
    </div>
  );
}

/** One policy that may be related: insured, tags, plate, policy number and its check box. */
import type { ReactNode } from 'react';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import type { ReleasablePolicyDTO } from '../service/dto/no_policy_dto';

export const EXPIRED = '已过期';

export class PolicyTaskListCell {
  static _labelView(fill: string, text: string, color: string): ReactNode {
    return (
      <span className="lpt-policy-tag" style={{ fontSize: 12, padding: '1px 6px', marginLeft: 6, background: fill, color, border: `0.5px solid ${fill}`, borderRadius: 3, whiteSpace: 'nowrap' }}>
        {text}
      </span>
    );
  }

  /** The expiry tag's colours: grey for an expired policy, else green. */
  static expiryColours(outDate: string | null): [string, string] {
    return outDate === EXPIRED ? ['#D6DADE', '#222222'] : ['#C6F5D5', '#0D9439'];
  }

  static createCell(p: ReleasablePolicyDTO, onChange: (v: boolean) => void): ReactNode {
    const [fill, color] = PolicyTaskListCell.expiryColours(p.outDate);
    return (
      <div className="lpt-policy-row" style={{ display: 'flex', alignItems: 'center', padding: '10px 15px', background: '#FFFFFF', borderBottom: '1px solid #EEEEEE' }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 13, color: '#333333', whiteSpace: 'pre-wrap' }}>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            <span>{`被保险人:  ${p.insuredName ?? ''}`}</span>
            {PolicyTaskListCell._labelView(fill, p.outDate ?? '', color)}
            {PolicyTaskListCell._labelView('#C4C6FD', p.insureType ?? '', '#261CDF')}
          </div>
          <div style={{ marginTop: 4 }}>{`车牌号:   ${p.licenseNo ?? ''}`}</div>
          <div style={{ marginTop: 4 }}>{`保单号:  ${p.policyNo ?? ''}`}</div>
        </div>
        {CheckBoxWidget.customCheckBox(p.isChecked === true, () => onChange(!(p.isChecked === true)))}
      </div>
    );
  }
}

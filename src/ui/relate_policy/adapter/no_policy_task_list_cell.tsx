/** One report without a policy: plate, report number, reporter, times and the phone icon. */
import type { ReactNode } from 'react';
import { handleDate } from '@/ui/common/handle_date';
import { ClockIcon, HourglassIcon } from '@/ui/common/time_icons';
import type { NoPolicyInfoDTO } from '../service/dto/no_policy_dto';

export class NoPolicyTaskListCell {
  static createReportTime(info: NoPolicyInfoDTO): ReactNode {
    return (
      <span>
        <ClockIcon />
        {info.reportDate ?? ''}
      </span>
    );
  }

  static createConsumingTime(info: NoPolicyInfoDTO): ReactNode {
    return (
      <span style={{ marginLeft: 12 }}>
        <HourglassIcon />
        {handleDate(info.reportDate)}
      </span>
    );
  }

  static createCell(info: NoPolicyInfoDTO, onTap: (registNo: string | null) => void, onCall: () => void): ReactNode {
    return (
      <div className="lpt-no-policy-row" style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '10px 15px', borderBottom: '10px solid #F2F3F7' }}>
        <div role="button" onClick={() => onTap(info.registNo)} style={{ flex: 1, minWidth: 0, cursor: 'pointer', fontSize: 13, color: '#666666' }}>
          <div style={{ fontSize: 16, color: '#141F2B', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{info.licenseNo ?? ''}</div>
          <div style={{ marginTop: 4 }}>{`报案号:${info.registNo ?? ''}`}</div>
          <div style={{ marginTop: 4 }}>{`报案人:${info.reportorName ?? ''}`}</div>
          <div style={{ marginTop: 4, display: 'flex', alignItems: 'center' }}>
            {NoPolicyTaskListCell.createReportTime(info)}
            {NoPolicyTaskListCell.createConsumingTime(info)}
            <img
              role="button"
              aria-label="拨打电话"
              src="images/survey/call_phone.png"
              alt=""
              onClick={(e) => {
                e.stopPropagation();
                onCall();
              }}
              style={{ width: 22, height: 22, marginLeft: 'auto', cursor: 'pointer' }}
            />
          </div>
        </div>
        <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13, marginLeft: 10 }} />
      </div>
    );
  }
}

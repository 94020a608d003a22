/** One row of the repair-push task list, drawn by the row's own task type. */
import type { ReactNode } from 'react';
import { reportCrash } from '@/base/crash_hook';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import type { PerfectInfo } from '../service/dto/send_back_records';
import { handleDate } from '../vm/repair_factory_vm';

const ORANGE = '#FE9F00';

/**
 * Opens "tel:" + the number as sent in the dialer (brackets, extensions and all: the dialer reads
 * them). A platform that cannot open it reaches the error hook with the scheme only, so the number
 * never lands in a crash report.
 */
export async function launchPhone(number: string): Promise<void> {
  const url = `tel:${number}`;
  if (await urlLauncher().canLaunch(url)) {
    await urlLauncher().launch(url);
    return;
  }
  reportCrash(new Error('Could not launch tel:'));
}

export function callNumber(number: string | null | undefined, emptyText: string): void {
  if (TextUtils.isEmpty(number)) return ToastUtil.show(emptyText);
  void launchPhone(number!).catch(reportCrash);
}

function button(text: string, onTap: () => void, primary = false): ReactNode {
  return (
    <span
      key={text}
      role="button"
      className="lpt-sbr-button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ marginLeft: 10, padding: '4px 12px', borderRadius: 14, fontSize: 13, border: '1px solid #3B87F6', color: primary ? '#FFFFFF' : '#3B87F6', background: primary ? '#3B87F6' : '#FFFFFF', cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

export class SendBackRepairCell {
  constructor(
    readonly row: PerfectInfo,
    readonly onTap: () => void,
    readonly now: number = Date.now(),
  ) {}

  _handleDate(text: string | null | undefined): string {
    return handleDate(text, this.now);
  }

  private _contact(): ReactNode {
    return button(this.row.lossType === '1' ? '联系报案人' : '联系三者', () => callNumber(this.row.reportTel, '电话号码返回为空'));
  }

  createButton02(): ReactNode[] {
    return [this._contact(), button('联系修理厂', () => callNumber(this.row.factoryTel, '修理厂电话返回为空')), button('去确认', this.onTap, true)];
  }

  createButton03(): ReactNode[] {
    return [this._contact(), button('去维修', this.onTap, true)];
  }

  createButton04(): ReactNode[] {
    return [button('去补充', this.onTap, true)];
  }

  private _lossInfoTag(): ReactNode {
    return <span style={{ fontSize: 12, padding: '1px 6px', borderRadius: 3, color: '#3B87F6', background: '#E8F1FE', marginRight: 8 }}>{TextUtils.defaultValue(this.row.lossTypeName)}</span>;
  }

  private _time(prefix: string, text: string | null | undefined, clock: boolean): ReactNode {
    return (
      <span className="lpt-sbr-time" style={{ color: ORANGE, fontSize: 13, display: 'inline-flex', alignItems: 'center' }}>
        {clock && <img src="images/survey/survey_main_task_use_time.png" alt="" style={{ width: 14, height: 14, marginRight: 4 }} />}
        {prefix}
        {this._handleDate(text)}
      </span>
    );
  }

  private _textInfo(type: string): ReactNode {
    const r = this.row;
    return (
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 16, color: '#141F2B' }}>
        <span style={{ fontWeight: 600 }}>{TextUtils.defaultValue(r.licenseNo)}</span>
        <span style={{ marginLeft: 10, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flex: '0 1 auto' }}>{TextUtils.defaultValue(r.insuredName)}</span>
        {type === '02' && (
          <span className="lpt-sbr-push-tag" style={{ marginLeft: 8, fontSize: 12, padding: '0 6px', borderRadius: 3, color: '#FF5521', border: '1px solid #FF5521' }}>
            {r.pushNo === '2' ? '二推' : '首推'}
          </span>
        )}
      </div>
    );
  }

  private _line(text: string): ReactNode {
    return <div style={{ marginTop: 4, fontSize: 13, color: '#78818B', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</div>;
  }

  /** The row's view, or nothing for a task type outside the four tabs. */
  createCell(): ReactNode {
    const r = this.row;
    const type = r.repairTaskType ?? '';
    if (!['01', '02', '03', '04'].includes(type)) return null;
    const head =
      type === '01' ? this._time('', r.reportDate, true) : type === '02' ? this._time('已推修:', r.repairTime, false) : type === '03' ? this._time('已滞留:', r.repairTime, false) : null;
    const buttons = type === '02' ? this.createButton02() : type === '03' ? this.createButton03() : type === '04' ? this.createButton04() : [];
    return (
      <div className="lpt-sbr-row" data-type={type} style={{ background: '#FFFFFF', padding: '12px 15px', borderBottom: '10px solid #F2F3F7' }}>
        <div role="button" className="lpt-sbr-info" onClick={this.onTap} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {this._lossInfoTag()}
              {head}
            </div>
            {this._textInfo(type)}
            {this._line('报案号:' + TextUtils.defaultValue(r.registNo))}
            {type === '02' && this._line(TextUtils.nothingValue(r.repairFactory))}
            {type === '03' && this._line('首推失败原因:' + TextUtils.nothingValue(r.reason))}
          </div>
          <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13, marginLeft: 8 }} />
        </div>
        {buttons.length > 0 && <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>{buttons}</div>}
      </div>
    );
  }
}

/** The frame of the assist list: app bar, the date line, the state and search line, the list or the empty picture. */
import type { ReactNode } from 'react';
import type { TextEditingController } from '@/base/text_editing_controller';
import { SearchField } from '@/ui/common/search_field';
import { unfocus } from '@/base/unfocus';

/** A label with its arrow opens its sheet; the rest of its box only closes the keyboard. */
function Picker({ label, onTap, className }: { label: string; onTap: () => void; className: string }) {
  return (
    <div className="lpt-assist-label-box" onClick={unfocus} style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', minWidth: 86, fontSize: 14 }}>
      <span role="button" className={className} onClick={onTap} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <span>{label}</span>
        <img src="images/svg/up_down.svg" alt="" width={8} height={11} style={{ marginLeft: 4 }} />
      </span>
    </div>
  );
}

export function CoExplorationView(props: {
  appBar: ReactNode;
  dateLabel: string;
  stateLabel: string;
  startDate: string;
  endDate: string;
  search: TextEditingController;
  onDateType: () => void;
  onState: () => void;
  onDate: (which: 'start' | 'end') => void;
  onSubmit: () => void;
  onVoice: () => void;
  onEmpty: () => void;
  list: ReactNode | null;
}) {
  const dateBox = { background: '#F2F3F7', borderRadius: 14, padding: '4px 12px', fontSize: 14, cursor: 'pointer' };
  return (
    <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
      {props.appBar}
      <div style={{ background: '#FFFFFF', padding: '8px 12px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Picker label={props.dateLabel} onTap={props.onDateType} className="lpt-assist-date-type" />
          <span role="button" className="lpt-assist-start" style={dateBox} onClick={() => props.onDate('start')}>
            {props.startDate}
          </span>
          <span>至</span>
          <span role="button" className="lpt-assist-end" style={dateBox} onClick={() => props.onDate('end')}>
            {props.endDate}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
          <Picker label={props.stateLabel} onTap={props.onState} className="lpt-assist-state" />
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', background: '#F2F3F7', borderRadius: 16, padding: '6px 10px' }}>
            <SearchField className="lpt-assist-search" placeholder="报案号后6位/车牌号/报案人" controller={props.search} onSubmit={props.onSubmit} />
            <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16, marginLeft: 6 }} />
            <img src="images/survey/task_voice.png" alt="语音" role="button" className="lpt-assist-voice" onClick={props.onVoice} style={{ width: 18, height: 18, marginLeft: 6, cursor: 'pointer' }} />
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      {props.list ?? (
        <div role="button" className="lpt-assist-empty" onClick={props.onEmpty} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
        </div>
      )}
    </div>
  );
}

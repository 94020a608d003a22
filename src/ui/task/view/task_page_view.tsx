/** The frame of the case centre: app bar, search bar (kind box, field, voice) and the list (or its empty page). */
import type { ReactNode } from 'react';
import type { TextEditingController } from '@/base/text_editing_controller';
import { SearchField } from '@/ui/common/search_field';

export function TaskPageView(props: {
  appBar: ReactNode;
  kindName: string | null;
  search: TextEditingController;
  onKind: () => void;
  onSubmit: () => void;
  onVoice: () => void;
  /** the list; it shows `TaskEmptyView` itself while it has nothing to draw */
  list: ReactNode;
}) {
  return (
    <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
      {props.appBar}
      <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '8px 10px' }}>
        <div role="button" className="lpt-kind-box" onClick={props.onKind} style={{ display: 'flex', alignItems: 'center', background: '#F2F3F7', borderRadius: 16, padding: '6px 10px', marginRight: 8, maxWidth: 110, cursor: 'pointer' }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14 }}>{props.kindName ?? ''}</span>
          <img src="images/eval_icon_go.png" alt="" style={{ width: 10, height: 10, marginLeft: 4, transform: 'rotate(90deg)' }} />
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', background: '#F2F3F7', borderRadius: 16, padding: '6px 10px' }}>
          <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16, marginRight: 6 }} />
          <SearchField className="lpt-task-search" placeholder="报案号后6位/车牌号/报案人" controller={props.search} onSubmit={props.onSubmit} />
          <img src="images/survey/task_voice.png" alt="语音" role="button" className="lpt-task-voice" onClick={props.onVoice} style={{ width: 18, height: 18, marginLeft: 6, cursor: 'pointer' }} />
        </div>
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      {props.list}
    </div>
  );
}

/** The case list without rows: the picture above "暂无案件", in the middle of the page. */
export function TaskEmptyView() {
  return (
    <div className="lpt-task-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 15 }}>
      <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
      暂无案件
    </div>
  );
}

import type { ReactNode } from 'react';
import type { TextEditingController } from '@/base/text_editing_controller';
import { SearchField } from '@/ui/common/search_field';

/** The search bar of the non-motor lines' case lists: search icon, the report-number field, voice icon (dictation). */
export function caseSearchBar(className: string, controller: TextEditingController, onSubmit: () => void, onVoice: () => void): ReactNode {
  return (
    <div style={{ background: '#FFFFFF', padding: '8px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', background: '#F2F3F7', borderRadius: 16, padding: '6px 10px' }}>
        <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16, marginRight: 6 }} />
        <SearchField className={className} placeholder="报案号" controller={controller} onSubmit={onSubmit} />
        <img role="button" aria-label="语音输入" src="images/survey/task_voice.png" alt="" onClick={onVoice} style={{ width: 18, height: 18, marginLeft: 6, cursor: 'pointer' }} />
      </div>
    </div>
  );
}

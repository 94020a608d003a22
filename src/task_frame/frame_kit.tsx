/** Small parts shared by the pages of the task-page frame. */
import type { ReactNode } from 'react';
import type { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { DictationSession, XFVoice, XFVoiceListener } from '@/channel/xfvoice';

/** A text action on the right of an app bar: the kit's app-bar action (theme-blue text on the white bar). */
export function textAction(label: string, onTap: () => void): ReactNode {
  return <span key={label}>{BaseStyleWidget.appBarRightView(label, onTap)}</span>;
}

/** A form row: the required mark, the label, the value (or its hint) and, when tappable, the arrow. */
export function formRow(label: string, value: string | null | undefined, onTap?: () => void, hint = '请选择'): ReactNode {
  const empty = value == null || value === '';
  return (
    <div key={label} role={onTap ? 'button' : undefined} onClick={onTap} className="lpt-form-row" style={{ display: 'flex', alignItems: 'center', minHeight: 46, padding: '0 15px', background: '#FFFFFF', borderBottom: '1px solid #EEEEEE', fontSize: 14, cursor: onTap ? 'pointer' : undefined }}>
      <span style={{ color: '#FF0000', marginRight: 2 }}>*</span>
      <span style={{ width: '40%', color: '#333333', whiteSpace: 'pre-line' }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: empty ? '#999999' : '#333333' }}>{empty ? (onTap ? hint : '') : value}</span>
      {onTap && <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13, marginLeft: 6 }} />}
    </div>
  );
}

export function voiceButton(onTap: () => void): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <img role="button" aria-label="语音输入" src="images/survey/voice_button.png" alt="" onClick={onTap} style={{ width: 60, height: 60, cursor: 'pointer' }} />
    </div>
  );
}

/**
 * Dictation into a field: each session appends its own assembled text to the field, so a later
 * result never repeats an earlier one; what the user types meanwhile stays.
 */
export function dictateInto(controller: TextEditingController, rebuild: () => void): Promise<void> {
  const session = new DictationSession(controller.text);
  return XFVoice.shared.start({
    listener: new XFVoiceListener({
      onResults: (json) => {
        if (json === '') return;
        try {
          controller.text = session.add(json, controller.text);
        } catch {
          return;
        }
        rebuild();
      },
      onCompleted: () => rebuild(),
    }),
  });
}

/**
 * Labelled check-box rows and the check boxes of lists. The caller passes the ticked flag
 * and a handler that receives the new state.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '../screen_util';
import { TextUtils } from '@/util/text_utils';
import { BaseStyleWidget } from './base_style_widget';
import { Palette } from './palette';
import { rowLine, TextWidget } from './text_widget';
import './widget.css';

type OnTick = (ticked: boolean) => void;

export const CHECK_SELECTED_IMAGE = 'images/eval_check_box_selected.png';
export const CHECK_DEFAULT_IMAGE = 'images/eval_check_box_default.png';

/** A square check box in the theme blue; only it reacts to taps. */
function Box({ ticked, onChanged, label }: { ticked: boolean; onChanged?: OnTick; label?: string }) {
  return (
    <span
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      className="lpt-tap"
      onClick={
        onChanged
          ? (e) => {
              e.stopPropagation();
              onChanged(!ticked);
            }
          : undefined
      }
      style={{
        width: 18,
        height: 18,
        margin: '0 6px',
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 2,
        border: `2px solid ${ticked ? Palette.theme : '#757575'}`,
        background: ticked ? Palette.theme : 'transparent',
        color: '#FFFFFF',
        fontSize: 12,
        lineHeight: '14px',
        textAlign: 'center',
        display: 'inline-block',
      }}
    >
      {ticked ? '✓' : ''}
    </span>
  );
}

function labelledRow(label: string | null | undefined, required: boolean, choice: ReactNode): ReactNode {
  return (
    <div className="lpt-form-row" style={{ display: 'flex', flexDirection: 'column' }}>
      {BaseStyleWidget.baseContainer(
        <>
          <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center' }}>{TextWidget.basicTextLeft(label, { required })}</div>
          <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{choice}</div>
        </>,
      )}
      {rowLine(true)}
    </div>
  );
}

export class CheckBoxWidget {
  static basicRequiredItemCheckBoxLayout(label: string | null | undefined, ticked: boolean, onChanged: OnTick, text: string | null | undefined): ReactNode {
    return labelledRow(
      label,
      true,
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <Box ticked={ticked} onChanged={onChanged} label={TextUtils.defaultValue(text) || TextUtils.defaultValue(label)} />
        <span style={{ fontSize: 16, color: Palette.darkText }}>{TextUtils.defaultValue(text)}</span>
      </span>,
    );
  }

  static basicUnRequiredItemCheckBoxLayout(label: string | null | undefined, ticked: boolean, onChanged: OnTick): ReactNode {
    return labelledRow(label, false, <Box ticked={ticked} onChanged={onChanged} label={TextUtils.defaultValue(label)} />);
  }

  static baseCheckBox(ticked: boolean, text: string | null | undefined, onChanged: OnTick): ReactNode {
    return (
      <span className="lpt-check" style={{ display: 'inline-flex', alignItems: 'center' }}>
        <Box ticked={ticked} onChanged={onChanged} label={TextUtils.defaultValue(text)} />
        <span>{TextUtils.defaultValue(text)}</span>
      </span>
    );
  }

  static customCheckTextBox(ticked: boolean, text: string | null | undefined, onChanged: OnTick): ReactNode {
    return (
      <span className="lpt-check" style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span>{TextUtils.defaultValue(text)}</span>
        <Box ticked={ticked} onChanged={onChanged} label={TextUtils.defaultValue(text)} />
      </span>
    );
  }

  /** The picture check box of list items; ignores taps when not enabled. */
  static customCheckBox(ticked: boolean, onChanged: OnTick, { enable = true }: { enable?: boolean } = {}): ReactNode {
    return (
      <img
        role="checkbox"
        aria-checked={ticked}
        aria-disabled={!enable}
        className="lpt-tap"
        src={ticked ? CHECK_SELECTED_IMAGE : CHECK_DEFAULT_IMAGE}
        alt=""
        draggable={false}
        onClick={(e) => {
          e.stopPropagation();
          if (enable) onChanged(!ticked);
        }}
        style={{ width: ScreenUtil.w(40), height: ScreenUtil.w(40), flex: 'none' }}
      />
    );
  }

  /** The picture and its text in a box 400 wide; a tap anywhere in the box toggles. */
  static customCheckBoxText(ticked: boolean, text: string | null | undefined, onChanged: OnTick): ReactNode {
    return (
      <div role="checkbox" aria-checked={ticked} className="lpt-tap" onClick={() => onChanged(!ticked)} style={{ width: ScreenUtil.w(400), display: 'flex', alignItems: 'center' }}>
        <img src={ticked ? CHECK_SELECTED_IMAGE : CHECK_DEFAULT_IMAGE} alt="" draggable={false} style={{ width: ScreenUtil.w(40), height: ScreenUtil.w(40), flex: 'none' }} />
        <span style={{ width: 10, flex: 'none' }} />
        <span>{TextUtils.defaultValue(text)}</span>
      </div>
    );
  }

  /** A check box and, 1 px after it, the label; a tap anywhere on the row toggles. */
  static customCheckBoxTextDefault(ticked: boolean, label: string | null | undefined, onChanged: OnTick): ReactNode {
    return (
      <div className="lpt-check-row lpt-tap" onClick={() => onChanged(!ticked)} style={{ display: 'flex', alignItems: 'center' }}>
        <Box ticked={ticked} onChanged={onChanged} label={TextUtils.defaultValue(label)} />
        <span style={{ width: 1, flex: 'none' }} />
        <span>{TextUtils.defaultValue(label)}</span>
      </div>
    );
  }
}

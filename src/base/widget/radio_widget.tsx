/**
 * Yes/no and few-option radio rows. The rows hold no state: the caller passes the current
 * value and a handler that stores the new value and rebuilds the page.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '../screen_util';
import { TextUtils } from '@/util/text_utils';
import { BaseStyleWidget } from './base_style_widget';
import { Palette } from './palette';
import { rowLine, TextWidget, textColor } from './text_widget';
import './widget.css';

type OnValue = (value: string) => void;

/** The round button, filled in the theme blue when selected. */
function RadioDot({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 18,
        height: 18,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 9,
        border: `2px solid ${selected ? Palette.theme : '#757575'}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 6px',
      }}
    >
      {selected && <span style={{ width: 9, height: 9, borderRadius: 5, background: Palette.theme }} />}
    </span>
  );
}

function isSelected(value: string, current: string | null | undefined): boolean {
  // a missing or blank value selects nothing
  return !TextUtils.isEmpty(current) && current === value;
}

/** A tap on an option already selected does not call the handler again. */
function choose(value: string, current: string | null | undefined, onChanged: OnValue): void {
  if (isSelected(value, current)) return;
  onChanged(value);
}

/** The label (2 shares) and the choices (3 shares, at the right end), then the line. */
function labelledRow(label: string | null | undefined, required: boolean, choices: ReactNode): ReactNode {
  return (
    <div className="lpt-form-row" style={{ display: 'flex', flexDirection: 'column' }}>
      {BaseStyleWidget.baseContainer(
        <>
          <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center' }}>{TextWidget.basicTextLeft(label, { required })}</div>
          <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{choices}</div>
        </>,
      )}
      {rowLine(true)}
    </div>
  );
}

function yesNo(label: string | null | undefined, current: string | null | undefined, onChanged: OnValue, required: boolean, yes: string, no: string): ReactNode {
  return labelledRow(
    label,
    required,
    <div style={{ display: 'flex', width: '100%' }}>
      <div style={{ flex: 1 }}>{RadioWidget.baseRadioListTitle(yes, current, '是', onChanged, required)}</div>
      <div style={{ flex: 1 }}>{RadioWidget.baseRadioListTitle(no, current, '否', onChanged, required)}</div>
    </div>,
  );
}

export class RadioWidget {
  static basicRequiredItemRadioLayout(label: string | null | undefined, current: string | null | undefined, onChanged: OnValue): ReactNode {
    return yesNo(label, current, onChanged, true, '1', '0');
  }

  static basicUnRequiredItemRadioLayout(label: string | null | undefined, current: string | null | undefined, onChanged: OnValue): ReactNode {
    return yesNo(label, current, onChanged, false, '1', '0');
  }

  static basicRequiredItemRadioLayoutYN(label: string | null | undefined, current: string | null | undefined, onChanged: OnValue): ReactNode {
    return yesNo(label, current, onChanged, true, 'Y', 'N');
  }

  /** One radio button and its text; only the button reacts. */
  static baseRadio(value: string, current: string | null | undefined, text: string | null | undefined, onChanged: OnValue, required: boolean): ReactNode {
    const selected = isSelected(value, current);
    return (
      <span className="lpt-radio" style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span role="radio" aria-checked={selected} aria-label={TextUtils.defaultValue(text)} className="lpt-tap" onClick={() => choose(value, current, onChanged)} style={{ display: 'inline-flex' }}>
          <RadioDot selected={selected} />
        </span>
        <span style={{ fontSize: 16, color: textColor(required) }}>{TextUtils.defaultValue(text)}</span>
      </span>
    );
  }

  /** One radio entry; the whole entry reacts. */
  static baseRadioListTitle(value: string, current: string | null | undefined, text: string | null | undefined, onChanged: OnValue, required: boolean): ReactNode {
    const selected = isSelected(value, current);
    return (
      <div
        role="radio"
        aria-checked={selected}
        aria-label={TextUtils.defaultValue(text)}
        className="lpt-radio-entry lpt-tap"
        onClick={() => choose(value, current, onChanged)}
        style={{ display: 'flex', alignItems: 'center', minHeight: 36 }}
      >
        <RadioDot selected={selected} />
        {TextWidget.basicTextLeft(text, { required })}
      </div>
    );
  }

  static singleChoice(
    current: string | null | undefined,
    label: string | null | undefined,
    onChanged: OnValue,
    first: string,
    second: string,
    { flex1 = 2, flex2 = 7, radio3, v1 = '0', v2 = '1', visible = true }: { flex1?: number; flex2?: number; radio3?: string; v1?: string; v2?: string; visible?: boolean } = {},
  ): ReactNode {
    return (
      <div className="lpt-form-row" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: ScreenUtil.h(100), padding: `0 ${ScreenUtil.w(28)}px`, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
          <div style={{ flex: flex1, minWidth: 0, fontSize: 16, color: Palette.darkText }}>{TextUtils.defaultValue(label)}</div>
          <div style={{ flex: flex2, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
            {RadioWidget.baseRadio(v1, current, first, onChanged, true)}
            {RadioWidget.baseRadio(v2, current, second, onChanged, true)}
            {radio3 !== undefined && RadioWidget.baseRadio('2', current, radio3, onChanged, true)}
          </div>
        </div>
        {rowLine(visible)}
      </div>
    );
  }
}

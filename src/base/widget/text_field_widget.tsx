/**
 * The rows in which the user types a value. The row never owns the text: the caller hands
 * in a `TextEditingController`, reads it when saving, and may listen through `onChange`.
 * Each bare field runs its formatters in a fixed order (see the members).
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../screen_util';
import type { TextEditingController } from '../text_editing_controller';
import { CardLimitUtil } from '@/util/card_limit_util';
import { InputLimitUpper } from '@/util/input_limit_upper';
import { InputLimitUtil } from '@/util/input_limit_util';
import type { TextInputFormatter } from '@/util/text_input_formatter';
import { TextUtils } from '@/util/text_utils';
import { BaseStyleWidget, insetsToPadding } from './base_style_widget';
import { EditField, type KeyboardType, type TextCapitalization } from './edit_field';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './input_formatters';
import { Palette } from './palette';
import { rowLine, TextWidget } from './text_widget';
import './widget.css';

type Controller = TextEditingController;
type OnText = ((text: string) => void) | undefined;
/**
 * Both handler types include `undefined`, so a row can pass an absent handler straight down
 * without a check of its own.
 */
type OnNum = ((value: number) => void) | undefined;
/** Options of the rows with a trailing picture button (date, search). */
type TapRowOptions = { enable?: boolean; onChange?: OnText };

/**
 * Each alternative matches one character, so these patterns say which characters may stay, not how
 * many or in what order. `99-99` satisfies the date pattern just as a real date does.
 */
export const VIN_PATTERN = '[a-zA-Z]|[0-9]';
export const DATE_PATTERN = '-|[0-9]';

/** The text of an amount or card field as a number; 0 when it is not one (an empty field too). */
export function numberOf(text: string): number {
  // The pattern takes an optional sign and plain decimals: `12.` gives 12 and `.5` gives 0.5.
  // Half-typed text such as `-` or `.` gives 0 instead of NaN. `1e3` also gives 0, although
  // `Number` alone would read it as 1000.
  if (text.trim() === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim())) return 0;
  // The untrimmed text is fine here, since `Number` ignores surrounding white space itself.
  return Number(text);
}

/** Hands the typed text on as a number (see numberOf). */
function asNumber(onChange: OnNum): OnText {
  // An absent handler stays `undefined` instead of becoming a wrapper that would fail when called
  // on the first keystroke.
  return onChange ? (t) => onChange(numberOf(t)) : undefined;
}

/**
 * Returns a list so that callers can spread it among their other formatters; no limit adds
 * nothing. Only `undefined` and `null` mean no limit: a limit of 0 still creates a formatter.
 */
function limit(n: number | undefined): TextInputFormatter[] {
  return n === undefined || n === null ? [] : [new LengthLimitingTextInputFormatter(n)];
}

/**
 * Only exactly 1 counts as a single line. `null` and any other number, such as 5, get the
 * multiline keyboard.
 */
function multilineKeyboard(maxLines: number | null): KeyboardType {
  return maxLines === 1 ? 'text' : 'multiline';
}

/** Picture button of 25 × 25 (date, search, location, voice) calling its handler even on a disabled row. */
function picture(src: string, onTap: (() => void) | undefined, label: string, size = 25, style: CSSProperties = { flex: 'none' }): ReactNode {
  // The handler is wrapped so that it never receives the click event as an argument. A `style`
  // passed in replaces the default as a whole, so `flex: 'none'` is then gone unless the caller
  // repeats it.
  return (
    <img
      role="button"
      aria-label={label}
      className="lpt-tap"
      src={src}
      width={size}
      height={size}
      alt=""
      draggable={false}
      onClick={onTap ? () => onTap() : undefined}
      style={style}
    />
  );
}

/**
 * Everything is static and built in layers: a bare field picks the formatters and the keyboard,
 * `inputRow` sets it beside its label, and the layout methods combine the two with fixed choices.
 * The drop-down row and the remark boxes draw their own frame instead of using `inputRow`. No
 * state is kept here; the text lives in the controller that the caller passes through every layer.
 */
export class TextFieldWidget {
  // ---- the five bare fields ----

  static basicEdit(
    controller: Controller,
    enabled: boolean,
    onChange: OnText,
    {
      inputFormatter = [],
      keyboardType = 'text',
      lengthLimit,
      maxLines = 1,
      textAlign,
      textCapitalization = 'none',
    }: {
      inputFormatter?: TextInputFormatter[];
      /**
       * The keyboard does not follow `maxLines` here, unlike in `basicEditLimit`, so a caller with
       * several lines chooses it explicitly.
       */
      keyboardType?: KeyboardType;
      lengthLimit?: number;
      maxLines?: number | null;
      /**
       * Without a value the alignment is left to `EditField`. `basicRequiredItemEditLayout` fills
       * in `right`, while the search and location rows leave it open.
       */
      textAlign?: 'left' | 'right';
      textCapitalization?: TextCapitalization;
    } = {},
  ): ReactNode {
    // The length limit comes before the caller's formatters, so those work on text already cut. A
    // formatter that adds characters could therefore take the text past the limit again.
    return (
      <EditField
        controller={controller}
        enabled={enabled}
        onChange={onChange}
        formatters={[...limit(lengthLimit), ...inputFormatter]}
        keyboardType={keyboardType}
        maxLines={maxLines}
        textAlign={textAlign}
        textCapitalization={textCapitalization}
      />
    );
  }

  static basicEditLimit(
    controller: Controller,
    enabled: boolean,
    lengthLimit: number | undefined,
    onChange: OnText,
    { keyboardType, maxLines = 1, textAlign = 'right' }: { keyboardType?: KeyboardType; maxLines?: number | null; textAlign?: 'left' | 'right' } = {},
  ): ReactNode {
    // A keyboard given by the caller wins; otherwise it follows `maxLines`, so the default of 1
    // gives `text` and `null` gives `multiline`.
    return (
      <EditField
        controller={controller}
        enabled={enabled}
        onChange={onChange}
        formatters={[...limit(lengthLimit), new InputLimitUpper()]}
        keyboardType={keyboardType ?? multilineKeyboard(maxLines)}
        maxLines={maxLines}
        textAlign={textAlign}
        textCapitalization="characters"
      />
    );
  }

  static basicEditVin(
    controller: Controller,
    lengthLimit: number | undefined,
    pattern: string,
    {
      enabled = true,
      maxLines = 1,
      onChange,
      required = true,
      textAlign = 'right',
    }: { enabled?: boolean; maxLines?: number | null; onChange?: OnText; required?: boolean; textAlign?: 'left' | 'right' } = {},
  ): ReactNode {
    // The filter must come before the length limit, so that rejected characters use up none of the
    // allowance. With a limit of 4, pasting `AB-12` is filtered to `AB12` and fits whole; cutting
    // first would leave `AB-1` and end as `AB1`. `required` only picks the text colour here and
    // does not check that anything was entered.
    return (
      <EditField
        controller={controller}
        enabled={enabled}
        onChange={onChange}
        formatters={[FilteringTextInputFormatter.allow(pattern), ...limit(lengthLimit), new InputLimitUpper()]}
        keyboardType={multilineKeyboard(maxLines)}
        maxLines={maxLines}
        textAlign={textAlign}
        textCapitalization="characters"
        color={required ? Palette.darkText : Palette.greyText}
      />
    );
  }

  static basicEditNum(controller: Controller, enabled: boolean, lengthLimit: number | undefined, onChange: OnNum, scale: number): ReactNode {
    // The scale formatter runs before the length limit, and that limit counts characters of the
    // text, so a decimal point takes one place too. The handler receives a number, with 0 for an
    // empty field; a caller that must tell empty from zero reads the controller.
    return (
      <EditField
        controller={controller}
        enabled={enabled}
        onChange={asNumber(onChange)}
        formatters={[new InputLimitUtil(scale), ...limit(lengthLimit)]}
        keyboardType="decimal"
      />
    );
  }

  static basicEditCard(controller: Controller, enabled: boolean, onChange: OnNum): ReactNode {
    // There is no length parameter, so `CardLimitUtil` alone shapes the text. As in
    // `basicEditNum`, the handler gets the result of `numberOf`, not the text.
    return (
      <EditField
        controller={controller}
        enabled={enabled}
        onChange={asNumber(onChange)}
        formatters={[new CardLimitUtil()]}
        keyboardType="number"
      />
    );
  }

  // ---- the input row ----

  /** Label (2 shares), field (3 shares, 3 px after it), the optional right child, then the line. */
  static inputRow(
    label: string | null | undefined,
    field: ReactNode,
    { required = true, childRight, height = 100, showLine = true }: { required?: boolean; childRight?: ReactNode; height?: number; showLine?: boolean } = {},
  ): ReactNode {
    // `required` reaches only the label, so the caller must give the field a matching colour
    // itself. Label and field share what the right child and the 3 px margin leave: of 300 px the
    // label gets 120 and the field 180. `minWidth: 0` lets both shrink below their content;
    // without it a long text could push the right child out of the row.
    return (
      <div className="lpt-form-row" style={{ display: 'flex', flexDirection: 'column' }}>
        {BaseStyleWidget.baseContainer(
          <>
            <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center' }}>{TextWidget.basicTextLeft(label, { required })}</div>
            <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', marginRight: 3 }}>{field}</div>
            {childRight}
          </>,
          { height },
        )}
        {rowLine(showLine)}
      </div>
    );
  }

  static basicRequiredItemEditLayout(
    label: string | null | undefined,
    controller: Controller,
    {
      childRight,
      enable = true,
      height = 100,
      inputFormatter,
      keyboardType = 'text',
      lengthLimit,
      maxLines = 1,
      onChange,
      showLine = true,
      textAlign,
      textCapitalization = 'none',
    }: {
      childRight?: ReactNode;
      enable?: boolean;
      height?: number;
      /**
       * May stay `undefined`: `basicEdit` then falls back to its own empty list, because a
       * destructuring default also applies to a property passed as `undefined`.
       */
      inputFormatter?: TextInputFormatter[];
      keyboardType?: KeyboardType;
      lengthLimit?: number;
      maxLines?: number | null;
      onChange?: OnText;
      showLine?: boolean;
      /** the field's text alignment; right unless given */
      textAlign?: 'left' | 'right';
      textCapitalization?: TextCapitalization;
    } = {},
  ): ReactNode {
    const field = TextFieldWidget.basicEdit(controller, enable, onChange, { inputFormatter, keyboardType, lengthLimit, maxLines, textAlign: textAlign ?? 'right', textCapitalization });
    // `required` is not passed on, so the label takes the default of `inputRow`, which is true.
    return TextFieldWidget.inputRow(label, field, { childRight, height, showLine });
  }

  static basicRequiredItemEditVINLayout(
    label: string | null | undefined,
    controller: Controller,
    {
      childRight,
      enabled = true,
      lengthLimit = 17,
      maxLines = 1,
      onChange,
      textAlign = 'right',
    }: { childRight?: ReactNode; enabled?: boolean; lengthLimit?: number; maxLines?: number | null; onChange?: OnText; textAlign?: 'left' | 'right' } = {},
  ): ReactNode {
    // `required` is left out both here and in `inputRow`, and both default to true, so field
    // colour and label agree. The 17 characters are counted after the filter has removed
    // everything but letters and digits.
    const field = TextFieldWidget.basicEditVin(controller, lengthLimit, VIN_PATTERN, { enabled, maxLines, onChange, textAlign });
    return TextFieldWidget.inputRow(label, field, { childRight });
  }

  static basicUnRequiredItemEditVINLayout(label: string | null | undefined, controller: Controller, _lengthLimit: number | undefined, onChange: OnText): ReactNode {
    // the caller's limit is not used: this row always takes at most 20 characters
    const field = TextFieldWidget.basicEditVin(controller, 20, VIN_PATTERN, { onChange, required: false });
    // `required: false` has to be given twice, above for the grey text of the field and here for
    // the label. Changing one alone would make the two disagree.
    return TextFieldWidget.inputRow(label, field, { required: false });
  }

  /**
   * Reuses the VIN field with the caller's own pattern and a fixed limit of 18. No change handler
   * is accepted, so the caller learns the text from the controller.
   */
  static basicRequiredItemEditCertLayout(label: string | null | undefined, controller: Controller, pattern: string, { childRight }: { childRight?: ReactNode } = {}): ReactNode {
    return TextFieldWidget.inputRow(label, TextFieldWidget.basicEditVin(controller, 18, pattern), { childRight });
  }

  static basicRequiredItemEditLimitLayout(
    label: string | null | undefined,
    controller: Controller,
    keyboardType: KeyboardType | undefined,
    lengthLimit: number | undefined,
    onChange: OnText,
  ): ReactNode {
    // The field is always enabled and single-line. An `undefined` keyboard type therefore ends up
    // as `text`, through `multilineKeyboard(1)`.
    return TextFieldWidget.inputRow(label, TextFieldWidget.basicEditLimit(controller, true, lengthLimit, onChange, { keyboardType }));
  }

  static basicRequiredItemEditNumLayout(
    label: string | null | undefined,
    controller: Controller,
    { enable = true, lengthLimit, onChange, scale = 2 }: { enable?: boolean; lengthLimit?: number; onChange?: OnNum; scale?: number } = {},
  ): ReactNode {
    // Without a `lengthLimit` only the scale formatter, 2 by default, restricts the text.
    return TextFieldWidget.inputRow(label, TextFieldWidget.basicEditNum(controller, enable, lengthLimit, onChange, scale));
  }

  /**
   * Limit and scale are fixed at 15 characters and 2, and the caller cannot override them.
   * `required: false` affects only the label, as the number field takes no such option.
   */
  static basicUnRequiredItemEditNumLayout(label: string | null | undefined, controller: Controller, enabled: boolean, onChange: OnNum): ReactNode {
    return TextFieldWidget.inputRow(label, TextFieldWidget.basicEditNum(controller, enabled, 15, onChange, 2), { required: false });
  }

  static basicRequiredItemEditCardLayout(
    label: string | null | undefined,
    controller: Controller,
    childRight: ReactNode,
    { enable = true, onChange }: { enable?: boolean; onChange?: OnNum } = {},
  ): ReactNode {
    return TextFieldWidget.inputRow(label, TextFieldWidget.basicEditCard(controller, enable, onChange), { childRight });
  }

  // ---- rows with a trailing picture ----

  private static _dateLayout(label: string | null | undefined, controller: Controller, onTap: (() => void) | undefined, enable: boolean, onChange: OnText, required: boolean): ReactNode {
    // The date can also be typed by hand, limited to digits and hyphens and with no length limit.
    // `enable` governs the field alone: the picture gets `onTap` either way, so a disabled row can
    // still be filled through the button.
    const field = TextFieldWidget.basicEditVin(controller, undefined, DATE_PATTERN, { enabled: enable, onChange, required });
    return TextFieldWidget.inputRow(label, field, { required, childRight: picture('images/survey/date_icon.png', onTap, '选择日期') });
  }

  static basicRequiredItemDateLayout(
    label: string | null | undefined,
    controller: Controller,
    onTap: (() => void) | undefined,
    { enable = true, onChange }: TapRowOptions = {},
  ): ReactNode {
    // The last argument is the only difference between the two date rows; it sets both the label
    // and the colour of the text.
    return TextFieldWidget._dateLayout(label, controller, onTap, enable, onChange, true);
  }

  static basicUnRequiredItemDateLayout(
    label: string | null | undefined,
    controller: Controller,
    onTap: (() => void) | undefined,
    { enable = true, onChange }: TapRowOptions = {},
  ): ReactNode {
    return TextFieldWidget._dateLayout(label, controller, onTap, enable, onChange, false);
  }

  static basicRequiredItemQueryLayout(
    label: string | null | undefined,
    controller: Controller,
    onTap: (() => void) | undefined,
    { enable = true, onChange }: TapRowOptions = {},
  ): ReactNode {
    // No limit, filter or alignment is passed, so the search text reaches the controller as typed.
    const field = TextFieldWidget.basicEdit(controller, enable, onChange);
    return TextFieldWidget.inputRow(label, field, { childRight: picture('images/survey/survey_task_search.png', onTap, '搜索') });
  }

  static basicRequiredItemIflyLayout(label: string | null | undefined, controller: Controller, onTap: (() => void) | undefined): ReactNode {
    // Always enabled and without a change handler: a page using this row reads the controller when
    // it needs the text.
    const field = TextFieldWidget.basicEdit(controller, true, undefined);
    return TextFieldWidget.inputRow(label, field, { childRight: picture('images/survey/amap_location.png', onTap, '定位') });
  }

  // ---- drop-down row ----

  /** `childRight`: a page's further buttons after the drop-down picture (a check, a recognition, a correction). */
  static basicRequiredItemSelectLayout(
    label: string | null | undefined,
    controller: Controller,
    onTap: (() => void) | undefined,
    enabled: boolean,
    {
      lengthLimit = 20,
      maxLines = 1,
      textAlign = 'right',
      childRight,
    }: { lengthLimit?: number; maxLines?: number | null; textAlign?: 'left' | 'right'; childRight?: ReactNode } = {},
  ): ReactNode {
    // Drawn without `inputRow`: the height is a minimum, so the row can grow with several lines,
    // and no closing line is added. `enabled` governs typing only, while the picture keeps its
    // handler, so `false` gives a row that is filled by choosing alone. With no handler passed to
    // the field, changes are seen only through the controller.
    return (
      <div
        className="lpt-form-row lpt-select-row"
        style={{ minHeight: ScreenUtil.h(100), paddingLeft: ScreenUtil.w(28), display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
      >
        <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center' }}>{TextWidget.basicTextLeft(label)}</div>
        <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {TextFieldWidget.basicEditLimit(controller, enabled, lengthLimit, undefined, { maxLines, textAlign })}
        </div>
        <span style={{ width: 5, flex: 'none' }} />
        {picture('images/survey/select.png', onTap, '选择', 20)}
        {childRight}
      </div>
    );
  }

  // ---- remark boxes ----

  private static _remark(
    label: string | null | undefined,
    controller: Controller,
    onVoice: (() => void) | undefined,
    required: boolean,
    height: number,
    lengthLimit: number | undefined,
    maxLines: number,
  ): ReactNode {
    // One colour serves both the label and the typed text. It is all that `required` changes in
    // these boxes; an empty remark is not stopped here.
    const colour = required ? Palette.darkText : Palette.greyText;
    // An empty label drops its whole strip, not just the words. The bottom padding of the grey box
    // equals the picture's distance from the bottom plus its height of 25, so text does not run
    // beneath the button: if `ScreenUtil.h(30)` is 15, the picture covers 15 to 40 px and the
    // padding is 40. Change the picture's size or position and that sum must change too.
    // `position: relative` on the wrapper is what the picture's `right` and `bottom` are measured
    // from.
    return (
      <div className="lpt-remark" style={{ display: 'flex', flexDirection: 'column' }}>
        {!TextUtils.isEmpty(label) && (
          <div className="lpt-remark-label" style={{ ...insetsToPadding(BaseStyleWidget.edgeInsetsLR), height: ScreenUtil.h(height), display: 'flex', alignItems: 'center', fontSize: 16, color: colour }}>
            {label}
          </div>
        )}
        <div style={{ ...insetsToPadding(BaseStyleWidget.edgeInsetsLR), position: 'relative' }}>
          <div style={{ background: '#ECEDF1', borderRadius: 4, padding: `8px 10px ${ScreenUtil.h(30) + 25}px 10px` }}>
            <EditField
              controller={controller}
              formatters={limit(lengthLimit)}
              keyboardType="text"
              maxLines={maxLines}
              textAlign="left"
              fontSize={14}
              color={colour}
              hint="请填写..."
            />
          </div>
          {picture('images/survey/task_voice.png', onVoice, '语音输入', 25, { position: 'absolute', right: ScreenUtil.w(28) + ScreenUtil.w(20), bottom: ScreenUtil.h(30) })}
        </div>
      </div>
    );
  }

  static basicRequiredItemIflyRemarkLayout(label: string | null | undefined, controller: Controller, onVoice: (() => void) | undefined): ReactNode {
    // The required box has fixed settings: label height 100, no length limit and 5 lines.
    return TextFieldWidget._remark(label, controller, onVoice, true, 100, undefined, 5);
  }

  static basicUnRequiredItemIflyRemarkLayout(
    label: string | null | undefined,
    controller: Controller,
    onVoice: (() => void) | undefined,
    { height = 100, lengthLimit, maxLines = 5 }: { height?: number; lengthLimit?: number; maxLines?: number } = {},
  ): ReactNode {
    // The defaults equal the fixed values of the required box, so without options the two differ
    // only in colour.
    return TextFieldWidget._remark(label, controller, onVoice, false, height, lengthLimit, maxLines);
  }
}

/** The bottom sheet in which a recognition in use is corrected: a title, two required rows and "保存". */
import type { BuildContext } from '@/base/build_context';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { InputLimitUpper } from '@/util/input_limit_upper';

export interface CorrectionRows {
  title: string;
  /** the name row (plain) and the number row (upper-cased as typed): label and value */
  name: [string, string];
  number: [string, string];
  /** the number row first (the bank card sheet) */
  numberFirst?: boolean;
  /** answers false to keep the sheet open (a refused value) */
  onSave(name: string, number: string): boolean;
}

export function showCorrectionSheet(context: BuildContext, rows: CorrectionRows): BottomSheet {
  const name = new TextEditingController();
  const number = new TextEditingController();
  name.text = rows.name[1];
  number.text = rows.number[1];
  const nameRow = TextFieldWidget.basicRequiredItemEditLayout(rows.name[0], name);
  const numberRow = TextFieldWidget.basicRequiredItemEditLayout(rows.number[0], number, { inputFormatter: [new InputLimitUpper()] });
  return showBottomSheet(
    context,
    (sheet) => (
      <div style={{ background: '#FFFFFF', paddingBottom: 10 }}>
        <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, padding: '14px 0' }}>{rows.title}</div>
        {rows.numberFirst ? numberRow : nameRow}
        {rows.numberFirst ? nameRow : numberRow}
        {BaseStyleWidget.baseBottomBar('保存', () => {
          if (rows.onSave(name.text, number.text)) sheet.close();
        })}
      </div>
    ),
    { scrollControlled: true },
  );
}

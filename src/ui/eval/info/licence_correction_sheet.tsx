/** The bottom sheet in which a stored vehicle-licence recognition is corrected before it is sent back. */
import type { BuildContext } from '@/base/build_context';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { DatePickerUtil } from '@/util/date_picker_util';
import { InputLimitUpper } from '@/util/input_limit_upper';

export interface LicenceCorrection {
  plate: string;
  vin: string;
  engine: string;
  /** first registration date, year-month-day */
  date: string;
  owner: string;
}

export interface LicenceCorrectionRows extends LicenceCorrection {
  /** answers false to keep the sheet open (a refused value) */
  onSave(c: LicenceCorrection): boolean;
}

export function showLicenceCorrectionSheet(context: BuildContext, rows: LicenceCorrectionRows): BottomSheet {
  const field = (text: string) => {
    const c = new TextEditingController();
    c.text = text;
    return c;
  };
  const plate = field(rows.plate);
  const vin = field(rows.vin);
  const engine = field(rows.engine);
  const date = field(rows.date);
  const owner = field(rows.owner);
  return showBottomSheet(
    context,
    (sheet) => (
      <div className="lpt-licence-correction" style={{ background: '#FFFFFF', paddingBottom: 10 }}>
        <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 16, padding: '14px 0' }}>行驶证</div>
        {TextFieldWidget.basicRequiredItemEditLayout('车牌号', plate, { inputFormatter: [new InputLimitUpper()] })}
        {TextFieldWidget.basicRequiredItemEditVINLayout('VIN码', vin)}
        {TextFieldWidget.basicRequiredItemEditLayout('发动机号', engine, { lengthLimit: 30 })}
        {TextFieldWidget.basicRequiredItemDateLayout('行驶证初次登记日期', date, () =>
          DatePickerUtil.showDatePicker(context, date.text, (v) => {
            date.text = v;
            sheet.refresh();
          }),
        )}
        {TextFieldWidget.basicRequiredItemEditLayout('所有人', owner)}
        {BaseStyleWidget.baseBottomBar('保存', () => {
          if (rows.onSave({ plate: plate.text, vin: vin.text, engine: engine.text, date: date.text, owner: owner.text })) sheet.close();
        })}
      </div>
    ),
    { scrollControlled: true },
  );
}

/** The wheels of a picker popup: antd-mobile's picker shown inside the popup's route. */
import type { CSSProperties } from 'react';
import DatePicker from 'antd-mobile/es/components/date-picker';
import Picker from 'antd-mobile/es/components/picker';
import { dateOfValue, dateTimeColumns, dateTimeValue } from './date_wheels';
import type { DatePickerPopup } from './date_picker_popup';

/** As high as the sheets, in the route's own layer. */
const LAYER_STYLE = { '--adm-popup-z-index': '1400' } as CSSProperties;

function dateLabel(type: string, data: number): string {
  switch (type) {
    case 'year':
      return `${data}年`;
    case 'month':
      return `${data}月`;
    case 'day':
      return `${data}日`;
    default:
      return String(data);
  }
}

export default function PickerWheels({ popup }: { popup: DatePickerPopup }) {
  const req = popup.request;
  const common = { visible: true, getContainer: null, confirmText: '确定', cancelText: '取消', onCancel: () => popup.cancel(), onClose: () => popup.cancel() };
  if (req.mode === 'datetime') {
    const start = new Date(Math.min(Math.max(req.initial.getTime(), req.min.getTime()), req.max.getTime()));
    return (
      <div style={LAYER_STYLE}>
        <Picker
          {...common}
          className="lpt-datetime-picker"
          columns={(value) => dateTimeColumns(value, req.min, req.max)}
          defaultValue={dateTimeValue(start)}
          onConfirm={(value) => {
            const chosen = dateOfValue(value);
            if (chosen) popup.confirm(chosen);
            else popup.cancel();
          }}
        />
      </div>
    );
  }
  return (
    <div style={LAYER_STYLE}>
      <DatePicker {...common} defaultValue={req.initial} min={req.min} max={req.max} precision="day" renderLabel={dateLabel} onConfirm={(d) => popup.confirm(d)} />
    </div>
  );
}

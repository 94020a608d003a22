import type { ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import type { BuildContext } from '@/base/build_context';
import { pushFrom } from '@/base/navigator';
import { PopupRoute } from '@/base/route';
import { ScreenUtil } from '@/base/screen_util';
import { hairline } from '@/base/widget/hairline';
import type { OcrRecordInfo } from './ocr_records';

const TITLES: Record<number, string> = { 1: '身份证信息', 2: '银行卡信息', 3: '行驶证信息', 4: '驾驶证信息' };
const BAND_HEIGHT = 45;
const HAIRLINE = '#CDCDCD';

/** The lines a record's cell shows; a missing field shows as "null", as a text join would. */
export function recordLines(record: OcrRecordInfo, type: number): string[] {
  const v = (x: string | undefined) => (x === undefined ? 'null' : x);
  switch (type) {
    case 1:
    case 2:
    case 4:
      return [`姓名 : ${v(record.businessno2)}`, `驾驶证号 : ${v(record.businessno1)}`];
    case 3:
      return [`车牌号 : ${v(record.businessno7)}`, `VIN : ${v(record.businessno1)}`, `发动机号 : ${v(record.businessno8)}`];
    default:
      return [];
  }
}

export function sheetTitle(type: number): string {
  return TITLES[type] ?? '';
}

/** The bottom sheet that offers a case's stored recognitions for taking over. */
export class OcrNewWidgetUtil {
  /** the context and display type of the sheet being shown */
  static context: BuildContext | undefined;
  static type: number | undefined;
  private static route: PopupRoute<unknown> | undefined;

  static showInfoDialog(context: BuildContext, list: OcrRecordInfo[], type: number, onTake: (record: OcrRecordInfo) => void): void {
    OcrNewWidgetUtil.context = context;
    OcrNewWidgetUtil.type = type;
    const route = new PopupRoute<unknown>('sheet', () => <OcrRecordSheet list={list} type={type} onPick={(r) => pick(r)} onCancel={close} />, 'pop');
    const close = () => {
      if (route.isActive) context.navigator.removeRoute(route);
      if (OcrNewWidgetUtil.route === route) {
        OcrNewWidgetUtil.route = undefined;
        OcrNewWidgetUtil.context = undefined;
        OcrNewWidgetUtil.type = undefined;
      }
    };
    const pick = (record: OcrRecordInfo) => {
      onTake(record);
      close();
    };
    OcrNewWidgetUtil.route = route;
    void pushFrom(context, route).finally(() => {
      if (OcrNewWidgetUtil.route === route) close();
    });
  }
}

function OcrRecordSheet({ list, type, onPick, onCancel }: { list: OcrRecordInfo[]; type: number; onPick: (r: OcrRecordInfo) => void; onCancel: () => void }): ReactNode {
  return (
    <Popup visible getContainer={null} position="bottom" onMaskClick={onCancel} bodyStyle={{ background: '#FFFFFF' }} style={{ '--z-index': '1400' } as React.CSSProperties}>
      <div className="lpt-ocr-sheet" style={{ height: Math.min(ScreenUtil.h(900), ScreenUtil.screenHeight), display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div className="lpt-sheet-title" style={{ flex: 'none', height: BAND_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, color: '#141F2B' }}>
          {sheetTitle(type)}
        </div>
        <div className="lpt-sheet-list" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
          {list.map((record, i) => (
            <div
              key={i}
              role="button"
              className="lpt-sheet-row"
              onClick={() => onPick(record)}
              style={{ padding: '10px 15px', borderBottom: `${ScreenUtil.onePx}px solid ${HAIRLINE}`, textAlign: 'left', fontSize: 15, color: '#333333', minHeight: 20, cursor: 'pointer' }}
            >
              {recordLines(record, type).map((line, j) => (
                <div key={j}>{line}</div>
              ))}
            </div>
          ))}
        </div>
        {hairline({ color: HAIRLINE, className: 'lpt-sheet-line' })}
        <button type="button" className="lpt-sheet-cancel" onClick={onCancel} style={{ flex: 'none', height: BAND_HEIGHT, border: 0, background: '#FFFFFF', fontSize: 17, color: '#666666' }}>
          取消
        </button>
      </div>
    </Popup>
  );
}

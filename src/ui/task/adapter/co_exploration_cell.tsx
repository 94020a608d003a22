/** One assist-survey row: the case lines (tap: case information) and the five action buttons. */
import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { SheetWidget } from '@/base/pick_sheets';
import type { BuildContext } from '@/base/build_context';
import { reportCrash } from '@/base/crash_hook';
import { TypeItem } from '@/bean/type_item';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import type { AssistTaskList } from '../bean/assist_task';
import { mapLink, type MapApp } from '../vm/map_links';
import { handleDate } from '@/ui/common/handle_date';
import { ClockIcon, HourglassIcon } from '@/ui/common/time_icons';

export type AssistAction = '' | '到达现场' | '影像' | '备注' | '评价';
export type AssistCallback = (reportCode: string, action: AssistAction) => void;

/** The row's buttons, left to right. */
export function assistButtons(task: AssistTaskList): string[] {
  return [task.status === '013' ? '评价' : '备注', '导航', '电话', '影像', '到达现场'];
}

export async function callReporter(task: AssistTaskList): Promise<void> {
  const url = `tel:${task.reportMobile ?? ''}`;
  if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
  else reportCrash(new Error(`Could not launch ${url}`));
}

export async function openMap(app: MapApp, address: string, platform: string = Capacitor.getPlatform()): Promise<void> {
  const url = mapLink(app, address, platform);
  if (!url) return ToastUtil.show('数据有误');
  logDebug('导航地址: ', url);
  if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
  else ToastUtil.show(`未检测到${app === 'baidu' ? '百度' : '高德'}地图`);
}

/** "导航": the map sheet, or a toast when the task has no accident place. */
export function navigate(context: BuildContext, task: AssistTaskList, platform?: string): SheetWidget | undefined {
  const address = task.damageAddress ?? '';
  if (TextUtils.isEmpty(address)) {
    ToastUtil.show('没有出险地点，无法进行导航');
    return undefined;
  }
  const items = [new TypeItem({ code: 'baidu', value: '百度地图' }), new TypeItem({ code: 'amap', value: '高德地图' })];
  const sheet = new SheetWidget(context, items, '导航', (item) => void openMap(item.code as MapApp, address, platform));
  void sheet.show();
  return sheet;
}

const BUTTON = { flex: 1, margin: '0 3px', border: '1px solid #3B87F6', color: '#3B87F6', borderRadius: 14, fontSize: 12, textAlign: 'center' as const, padding: '4px 0', cursor: 'pointer' };

export function createCoExplorationCell(context: BuildContext, task: AssistTaskList, onAction: AssistCallback): ReactNode {
  const tap = (name: string) => {
    if (name === '导航') return void navigate(context, task);
    if (name === '电话') return void callReporter(task);
    onAction('', name as AssistAction);
  };
  return (
    <div className="lpt-assist-row">
      <div role="button" className="lpt-assist-body" onClick={() => onAction(task.reportCode ?? '', '')} style={{ background: '#FFFFFF', padding: '10px 14px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', fontWeight: 700, fontSize: 15 }}>
            <span>{TextUtils.isEmpty(task.lossName) ? '查勘' : task.lossName}</span>
            <span style={{ marginLeft: 16 }}>{task.reportName ?? ''}</span>
          </div>
          <div style={{ fontSize: 13, color: '#666666', marginTop: 6 }}>报案号:{task.reportCode ?? ''}</div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 6, display: 'flex', gap: 12 }}>
            <span><ClockIcon />{task.reportTime ?? ''}</span>
            <span><HourglassIcon />{handleDate(task.reportTime)}</span>
          </div>
        </div>
        <img src="images/eval_icon_go.png" alt="" style={{ width: 10, height: 10 }} />
      </div>
      <div style={{ display: 'flex', background: '#FFFFFF', padding: '6px 11px 10px' }}>
        {assistButtons(task).map((b) => (
          <div key={b} role="button" className="lpt-assist-btn" onClick={() => tap(b)} style={BUTTON}>
            {b}
          </div>
        ))}
      </div>
      <div style={{ height: 10, background: '#F2F3F7' }} />
    </div>
  );
}

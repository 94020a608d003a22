/** The re-login dialog: "确定" restarts the application; a tap beside it only closes it. */
import Button from 'antd-mobile/es/components/button';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import type { BuildContext } from '@/base/build_context';
import { PopupRoute } from '@/base/route';

export const RELOGIN_TEXT = 'token失效,请重新登录';

/** Completes with undefined when closed beside the dialog (the restart discards it otherwise). */
export function showReloginDialog(context: BuildContext, onSure: () => void): { route: PopupRoute<unknown>; closed: Promise<unknown> } {
  const nav = context.navigator;
  const route: PopupRoute<unknown> = new PopupRoute<unknown>('dialog', () => (
    <CenterPopup visible getContainer={null} onMaskClick={() => nav.removeRoute(route)} role="dialog" className="lpt-relogin-dialog" style={{ '--z-index': '1500' } as React.CSSProperties}>
      <div style={{ width: 280, padding: '20px 20px 16px', boxSizing: 'border-box' }}>
        <div style={{ fontWeight: 700, fontSize: 17, marginBottom: 12 }}>提示</div>
        <div style={{ fontSize: 15, marginBottom: 18 }}>{RELOGIN_TEXT}</div>
        <div style={{ textAlign: 'right' }}>
          <Button size="small" fill="outline" color="primary" onClick={onSure}>
            确定
          </Button>
        </div>
      </div>
    </CenterPopup>
  ));
  return { route, closed: nav.push(route) };
}

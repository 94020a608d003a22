/**
 * The content of the "申请迁出" bottom sheet: one reason field and "确认保存". The reason lives
 * only as long as the sheet; the callback gets it unchanged once it is not blank, and the
 * caller decides when to close the sheet.
 */
import { useRef, type ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import type { BuildContext } from '@/base/build_context';
import { pushFrom } from '@/base/navigator';
import { PopupRoute } from '@/base/route';
import { ScreenUtil } from '@/base/screen_util';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { KeyboardInset } from '@/base/widget/keyboard_inset';
import { Palette } from '@/base/widget/palette';
import { ToastUtil } from '../common/toast_util';
import { TextUtils } from '../text_utils';

export interface ClaimApplyUpdateBottomProps {
  /** receives the entered reason */
  onReason: (reason: string) => void;
  /** "取消": closes the sheet */
  onCancel?: () => void;
}

/** The state of the sheet: its one controller, made with the state. */
export class _ClaimApplyUpdateBottomState {
  readonly controller = new TextEditingController();

  constructor(private readonly onReason: (reason: string) => void) {}

  /** "确认保存": a blank reason is refused with a toast; otherwise the caller gets it as typed. */
  confirm(): boolean {
    const text = this.controller.text;
    if (TextUtils.isEmpty(text)) {
      ToastUtil.show('请输入申请迁出原因');
      return false;
    }
    this.onReason(text);
    return true;
  }
}

export function ClaimApplyUpdateBottom({ onReason, onCancel }: ClaimApplyUpdateBottomProps) {
  const state = useRef<_ClaimApplyUpdateBottomState | null>(null);
  const onReasonRef = useRef(onReason);
  onReasonRef.current = onReason;
  state.current ??= new _ClaimApplyUpdateBottomState((r) => onReasonRef.current(r));
  return (
    <div className="lpt-apply-update" style={{ background: '#FFFFFF', maxHeight: '100vh', overflowY: 'auto' }}>
      <div style={{ height: 50, padding: `0 ${ScreenUtil.w(28)}px`, background: '#F7F9FA', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 17, color: Palette.darkText }}>申请迁出</span>
        <span role="button" className="lpt-tap" onClick={() => onCancel?.()} style={{ fontSize: 17, color: Palette.greyText, cursor: 'pointer' }}>
          取消
        </span>
      </div>
      <div style={{ margin: `12px ${ScreenUtil.w(28)}px`, background: '#ECEDF1', borderRadius: 4, padding: '8px 10px' }}>
        <EditField controller={state.current.controller} maxLines={5} textAlign="left" fontSize={14} hint="请填写..." ariaLabel="申请迁出原因" />
      </div>
      {BaseStyleWidget.hairline({ thickness: 0.5, className: 'lpt-apply-update-line' })}
      {BaseStyleWidget.baseBottomBar('确认保存', () => state.current?.confirm())}
      <KeyboardInset />
    </div>
  );
}

/** Shows the sheet over the page; answers a function that closes it. */
export function showClaimApplyUpdateBottom(context: BuildContext, onReason: (reason: string, close: () => void) => void): () => void {
  const close = () => {
    if (route.isActive) context.navigator.removeRoute(route);
  };
  const route: PopupRoute<unknown> = new PopupRoute<unknown>(
    'sheet',
    (): ReactNode => (
      <Popup visible getContainer={null} position="bottom" onMaskClick={close} bodyStyle={{ maxHeight: '100vh' }} style={{ '--z-index': '1400' } as React.CSSProperties}>
        <ClaimApplyUpdateBottom onReason={(r) => onReason(r, close)} onCancel={close} />
      </Popup>
    ),
    'pop',
  );
  void pushFrom(context, route);
  return close;
}

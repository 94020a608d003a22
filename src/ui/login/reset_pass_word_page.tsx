import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { FastClickUtil } from '@/util/fast_click_util';
import { ToastUtil } from '@/util/common/toast_util';
import { sentAndAnswered } from './login_completion';
import { LoginService } from './service/login_service';
import { ResetPassWordRequest } from './service/dto/login_dto';
import { BackArrow, BlueButton, InputRow, useControllerText } from './view/login_views';
import { delay } from '@/util/delay';
import { unfocus } from '@/base/unfocus';
import { loadingAnswer } from '@/http/answer';

export const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*[0-9])(?=.*[._~!@#$^&*])[A-Za-z0-9._~!@#$^&*]{8,16}$/;

/** The first failing rule of a password change, or undefined when it may be sent. */
export function checkNewPassword(oldPwd: string, newPwd: string, again: string): string | undefined {
  if (newPwd !== again) return '新密码两次输入不一致，请重新输入';
  if (again === oldPwd) return '新密码不能与旧密码相同';
  if (again.length < 8 || again.length > 16) return '密码长度错误，请输入';
  if (!PASSWORD_RULE.test(newPwd)) return '密码规则有误，请重新输入';
  return undefined;
}

/** The change of one's own password after a login that asks for it. */
export class ResetPassWordPage extends BaseWidget {
  createState(): _ResetPassWordPageState {
    return new _ResetPassWordPageState();
  }
}

export class _ResetPassWordPageState extends BaseWidgetState<ResetPassWordPage> {
  override tag = 'ResetPassWordPage';
  readonly oldController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly againController = new TextEditingController();

  override initState(): void {
    super.initState();
    for (const c of [this.oldController, this.newController, this.againController]) c.addListener(() => this.setState());
  }

  /** "确认修改": through the application-wide tap guard, so a double tap sends one change. */
  tapConfirm = (): void => FastClickUtil.debounce(this.doResetPassWodAction);

  doResetPassWodAction = (): void => {
    unfocus();
    const oldPwd = this.oldController.text;
    const newPwd = this.newController.text;
    const again = this.againController.text;
    const failed = checkNewPassword(oldPwd, newPwd, again);
    if (failed) {
      ToastUtil.show(failed);
      return;
    }
    void this.resetPassword(oldPwd, newPwd);
  };

  /** One change at a time: a tap while one waits (its overlay closed by the back key) sends none. */
  readonly resetPassword = this.sendOnce((oldPwd: string, newPwd: string) => {
    void this.showLoadingDialog();
    return sentAndAnswered(
      (ok, fail) => LoginService.resetPassword(ResetPassWordRequest.create({ oldPwd, newPwd }), ok, fail),
      loadingAnswer(this, () => {
        ToastUtil.show('密码修改成功，请重新登录');
        void delay(200).then(() => {
          if (this.mounted) this.popView();
        });
      }),
    );
  });

  override build(): ReactNode {
    return <ResetPassWordView state={this} />;
  }
}

function ResetPassWordView({ state }: { state: _ResetPassWordPageState }) {
  const texts = [useControllerText(state.oldController), useControllerText(state.newController), useControllerText(state.againController)];
  return (
    <div className="lpt-page-frame" style={{ background: '#FFFFFF', overflowY: 'auto', padding: '0 24px' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <BackArrow onTap={() => state.popView()} />
      </div>
      <div style={{ fontSize: 28, fontWeight: 800, color: '#141F2B', margin: '20px 0 16px' }}>修改密码</div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <InputRow name="oldPwd" icon="images/login/login_password.png" controller={state.oldController} hint="请输旧密码" password />
      <InputRow name="newPwd" icon="images/login/login_password.png" controller={state.newController} hint="请输入新密码" password />
      <InputRow name="againPwd" icon="images/login/login_password.png" controller={state.againController} hint="再次输新密码" password />
      <div style={{ color: '#9AA3AE', fontSize: 13, margin: '14px 0 28px', lineHeight: 1.6 }}>
        <div>注：密码必须由大小字母、数字、特殊符号</div>
        <div>（. _ ~ ! @ # $ ^ &amp; *）组成，长度为8-16位</div>
      </div>
      <BlueButton text="确认修改" enabled={texts.every((t) => t.length > 0)} onTap={state.tapConfirm} />
    </div>
  );
}

/** "个人信息": the user's account as the back-end keeps it; read-only. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ExpandableText } from '@/base/widget/expandable_text';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UserDetailInfo } from './service/dto/user_detail_info';
import { UserService } from './service/user_service';
import { closeAndToast } from '@/http/answer';
import { hairline } from '@/base/widget/hairline';
import { ScreenUtil } from '@/base/screen_util';

export const USER_ROWS: readonly [string, keyof UserDetailInfo][] = [
  ['工号', 'userCode'],
  ['姓名', 'userName'],
  ['手机号', 'mobile'],
  ['机构', 'organizationName'],
  ['自核价金额', 'autoPriceAmount'],
  ['自核损金额', 'autoVerifyAmount'],
];

/** Every row, also the "岗位" heading, is 56 units of the design screen high. */
const ROW_HEIGHT = (): number => ScreenUtil.h(56);

export class UserInfoPage extends BaseWidget {
  createState(): BaseWidgetState<UserInfoPage> {
    return new _UserInfoPageState();
  }
}

export class _UserInfoPageState extends BaseWidgetState<UserInfoPage> {
  override tag = 'UserInfoPage';
  info: UserDetailInfo = UserDetailInfo.create({});
  private timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    super.initState();
    this.timer = setTimeout(() => this._loadUserInfo(), 200);
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.dispose();
  }

  /** The shown value of a row: the field, or "" when missing. */
  fieldText(key: keyof UserDetailInfo): string {
    const v = this.info[key];
    return v === null || v === undefined ? '' : String(v);
  }

  _loadUserInfo(): void {
    this.timer = undefined;
    void this.showLoadingDialog(this.context);
    void new UserService().getUserSelfInfo(
      (map) => {
        void this.dismissLoadingDialog();
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.message);
          if (r.data === null || r.data === undefined) return ToastUtil.show('未查询到账号信息');
          const info = UserDetailInfo.fromJson(r.data);
          if (this.mounted) this.setState(() => (this.info = info));
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      closeAndToast(this),
    );
  }

  override build(): ReactNode {
    const divider = hairline({ thickness: 0.5, className: 'lpt-info-line' });
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('个人信息')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {divider}
          {USER_ROWS.map(([label, key]) => (
            <div key={label}>
              {divider}
              <div className="lpt-info-row" style={{ height: ROW_HEIGHT(), display: 'flex', alignItems: 'center', padding: '0 16px' }}>
                <span style={{ fontSize: 17, color: '#141F2B' }}>{label}</span>
                <span aria-label={label} style={{ flex: 1, textAlign: 'right', fontSize: 17, color: '#999999' }}>
                  {this.fieldText(key)}
                </span>
              </div>
            </div>
          ))}
          {divider}
          <div className="lpt-info-row" style={{ height: ROW_HEIGHT(), display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 17, color: '#141F2B' }}>岗位</div>
          <div style={{ padding: '0 16px 16px', whiteSpace: 'pre-wrap' }}>
            <ExpandableText text={this.fieldText('userGrades')} />
          </div>
        </div>
      </div>
    );
  }
}

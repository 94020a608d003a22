/**
 * The shell after login: four tabs with a bottom bar (workbench, dashboard, self-study, mine).
 * It reacts to an expired login, starts the push registration and the local notifications, the
 * version check and the reminder chain (clock-in, then the survey vehicle), and routes tapped
 * notifications to their pages.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState, resolveNamedPage } from '@/base/base_widget';
import type { BuildContext } from '@/base/build_context';
import { ProgressDialog } from '@/base/progress_dialog';
import { TabHost } from '@/base/tab_host';
import { registerTokenEventListener } from '@/base/token_expiry';
import type { Route } from '@/base/route';
import { buildEnv } from '@/constants/build_env';
import { CorvEvaruUtil } from '@/constants/corv_evaru_util';
import { Response } from '@/http/response';
import { localNotifications, NEW_TASK_CHANNEL, NEW_TASK_IOS_SOUND } from '@/platform/local_notifications';
import { pushService, type PushMessage } from '@/platform/push';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { DateUtil } from '@/util/date_util';
import { delay } from '@/util/delay';
import { eventBus, TokenEvent, type Subscription } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { readNotice } from '@/ui/message/bean/message_notice_info';
import { pushTarget } from '@/ui/message/message_routes';
import { MALFORMED_TEXT } from '@/ui/message/message_parse';
import { ClockHistory, ClockHistoryRequest } from '@/ui/mine/service/dto/clock_dto';
import { BindingVehicleDTO } from '@/ui/mine/service/dto/binding_vehicle_dto';
import { ClockService } from '@/ui/mine/service/clock_service';
import { SettingService } from '@/ui/mine/service/setting_service';
import { UpgradeUtil } from '@/ui/mine/upgrade/upgrade_util';
import { appPlatform } from './main_env';
import { MainPersonalKanban } from './main_personal_kanban';
import { MainSelfStudy } from './main_self_study';
import { clickPayload, decodeLocalPayload, planNotification } from './push_routing';
import { MainWorkBench } from './workbench/main_work_bench';
import { MainBottomBar, type TabItem } from './view/main_bottom_bar';
import { showReloginDialog } from './view/relogin_dialog';

export class MainPage extends BaseWidget {
  createState(): BaseWidgetState<MainPage> {
    return new _MainPageState();
  }
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: '工作台', on: 'images/main/main_workbench_on.png', def: 'images/main/main_workbench_def.png' },
  { label: '个人看板', on: 'images/main/main_personal_kanban_on.png', def: 'images/main/main_personal_kanban_def.png' },
  { label: '自习室', on: 'images/main/main_self_study_on.png', def: 'images/main/main_self_study_def.png' },
  { label: '我的', on: 'images/main/main_mine_on.png', def: 'images/main/main_mine_def.png' },
];

/** Two back presses at most this far apart close the application. */
export const EXIT_WINDOW_MS = 2000;

export class _MainPageState extends BaseWidgetState<MainPage> {
  currentIndex = 0;
  tabs!: TabHost;
  lastPressedAt: number | undefined;
  private tokenSubscription: Subscription | undefined;
  private tokenRegistration: (() => void) | undefined;
  /** the last re-login dialog's result once it has closed */
  exitDialogResult: unknown;
  private exitDialogOpen = false;
  departmenCode: string | null = null;
  userCode: string | null = null;

  override initState(): void {
    super.initState();
    this._dealTokenLoss();
    this.tabs = new TabHost(this, [
      { create: () => new MainWorkBench(), keepAlive: true },
      { create: () => new MainPersonalKanban() },
      { create: () => new MainSelfStudy() },
      { create: () => resolveNamedPage('MainMine') },
    ]);
    this.tabs.show(this.currentIndex);
    void this._initJPush();
    void this._initLocalNotification();
    void this._getNewVersion();
    this._getClockList();
    const share = UtilManager.share;
    const org = share.getString('organizationCode');
    this.departmenCode = org === '03' ? '0300' : (org ?? null);
    this.userCode = share.getString('userCode') ?? null;
  }

  override deactivate(): void {
    super.deactivate();
    this.tabs?.deactivate();
  }

  override didChangeDependencies(route: Route<unknown>): void {
    super.didChangeDependencies(route);
    this.tabs?.didChangeDependencies(route);
  }

  override dispose(): void {
    this.tabs?.dispose();
    super.dispose();
    this.tokenSubscription?.cancel();
    this.tokenSubscription = undefined;
    this.tokenRegistration?.();
    this.tokenRegistration = undefined;
  }

  // ---- tabs ----

  _onTabTapped = (index: number): void => {
    this.tabs.show(index);
    this._pageChanged(index);
  };

  _pageChanged(index: number): void {
    if (index !== this.currentIndex) this.setState(() => (this.currentIndex = index));
  }

  // ---- back press ----

  /** The first press warns; a second within 2 s closes the application. */
  override onBackPressed(): boolean {
    const now = Date.now();
    if (this.lastPressedAt !== undefined && now - this.lastPressedAt <= EXIT_WINDOW_MS) {
      this.lastPressedAt = now;
      this.exitApp();
      // a browser cannot close: the main page stays rather than uncover the login under a live session
      return true;
    }
    this.lastPressedAt = now;
    ToastUtil.show('再按一次退出');
    return true;
  }

  // ---- lost login ----

  /** Listens for expired logins (one small method: the process-wide handler knows this listener). */
  _dealTokenLoss(): void {
    this.tokenSubscription = eventBus.on(TokenEvent, () => this.onTokenLost());
    // while this page listens, the process-wide handler leaves the loading overlay to it
    this.tokenRegistration = registerTokenEventListener();
  }

  onTokenLost(): void {
    ProgressDialog.reset();
    // the result is set only when the dialog closes: while it is open, later expiries add nothing
    if (this.exitDialogOpen) return;
    if (this.exitDialogResult === undefined || this.exitDialogResult === null) {
      this.exitDialogOpen = true;
      void this.exitDialog(this.context).then(
        (result) => {
          this.exitDialogOpen = false;
          this.exitDialogResult = result;
        },
        () => {
          this.exitDialogOpen = false;
        },
      );
    }
  }

  /** "token失效,请重新登录"; its button restarts the application, a tap beside it only closes it. */
  exitDialog(context: BuildContext): Promise<unknown> {
    // loaded on use: a static import would pull the restart host (first-page code) into this chunk
    return showReloginDialog(context, () => void import('@/ui/restart_page').then((m) => m.RestartPage.restartApp())).closed;
  }

  // ---- start-up tasks ----

  async _getNewVersion(): Promise<void> {
    await delay(50);
    if (!this.mounted) return;
    UpgradeUtil.checkAndUpgradeVersion(this.context, { showToast: false, function3: () => {} });
  }

  _getClockList(): void {
    const today = DateUtil.getCurrentDate();
    void ClockService.getClockList(
      ClockHistoryRequest.create({ startdate: today, enddate: today, usercode: UtilManager.share.getString('userCode') ?? null }),
      (map) => void this.onClockAnswer(map),
      (text) => logDebug('打卡记录查询失败: ', text),
    );
  }

  private async onClockAnswer(map: Record<string, unknown>): Promise<void> {
    let first: ClockHistory | null | undefined;
    try {
      const r = Response.httpParse(map);
      if (r.code !== 200 || !Array.isArray(r.data) || r.data.length === 0) return;
      first = ClockHistory.fromJson(r.data[0]);
    } catch (e) {
      logDebug('打卡记录格式错误: ', e);
      return;
    }
    if (!this.mounted || !first) return;
    const record = first;
    if (!record.onDate && !record.offDate) {
      await delay(100);
      if (!this.mounted) return;
      BaseDialog.text(
        this.context,
        '上下班打卡提醒',
        '',
        (d) => {
          d.close();
          void this.pushNamedView('OnPunchClockPage', record);
        },
        {
          textAlign: 'left',
          cancelOnTap: (d) => {
            d.close();
            this._searchVehicle();
          },
        },
      ).showText();
      return;
    }
    this._searchVehicle();
  }

  _searchVehicle(): void {
    if (this.userCode?.startsWith('D')) return;
    void this.showLoadingDialog();
    void SettingService.searchBindingVehicle(
      { userCode: this.userCode, licenseNo: '', departmenCode: this.departmenCode },
      (map) => {
        void this.dismissLoadingDialog();
        let r: Response;
        let dto: BindingVehicleDTO | undefined;
        try {
          r = Response.httpParse(map);
          if (r.code === 200 && r.data !== null && typeof r.data === 'object') dto = BindingVehicleDTO.fromJson(r.data);
        } catch (e) {
          logDebug('查勘车绑定应答格式错误: ', e);
          return ToastUtil.show(MALFORMED_TEXT);
        }
        if (r.code !== 200) return ToastUtil.show(r.msg);
        if (dto?.isHaveBind === false) void this.showBindReminder();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private async showBindReminder(): Promise<void> {
    await delay(200);
    if (!this.mounted) return;
    BaseDialog.text(this.context, '绑定查勘车提醒', '未绑定查勘车，请先绑定', (d) => {
      d.close();
      void this.pushNamedView('BindingSurveyVehiclePage', { isBind: false });
    }, { textAlign: 'left' }).showText();
  }

  // ---- push and local notifications ----

  async _initJPush(): Promise<void> {
    const push = pushService();
    try {
      push.addEventHandler({
        onReceiveNotification: (m) => logDebug('收到推送通知: ', m),
        onOpenNotification: (m) => this._clickNotification(m),
        onReceiveMessage: (m) => void this._sendLocalNotification(m),
        onReceiveNotificationAuthorization: (m) => logDebug('通知授权: ', m),
      });
    } catch (e) {
      logDebug('推送事件注册失败: ', e);
    }
    const env = buildEnv();
    // each step logs its own failure and the next one still runs
    try {
      push.setup({ appKey: env.pushAppKey, channel: env.pushChannel, production: false, debug: true });
    } catch (e) {
      logDebug('推送初始化失败: ', e);
    }
    try {
      push.applyPushAuthority({ sound: true, alert: true, badge: true });
    } catch (e) {
      logDebug('推送权限申请失败: ', e);
    }
    void push.getRegistrationID().then(
      (id) => logDebug('推送注册号: ', id),
      (e) => logDebug('推送注册号获取失败: ', e),
    );
    const name = CorvEvaruUtil.JPUSH_TAG + (UtilManager.share.getString('userCode') ?? '');
    try {
      logDebug('推送别名: ', await push.setAlias(name));
    } catch (e) {
      logDebug('推送别名设置失败: ', e);
    }
    try {
      logDebug('推送标签: ', await push.setTags([name]));
    } catch (e) {
      logDebug('推送标签设置失败: ', e);
    }
  }

  async _initLocalNotification(): Promise<void> {
    try {
      await localNotifications().initialize({
        androidIcon: '@mipmap/ic_launcher',
        ios: { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true },
        onSelect: (payload) => this._onSelectNotification(payload),
      });
    } catch (e) {
      logDebug('本地通知初始化失败: ', e);
    }
  }

  async _sendLocalNotification(message: PushMessage): Promise<void> {
    const plan = planNotification(message, appPlatform());
    if (!plan) {
      logDebug('推送消息无法解析, 不显示通知');
      return;
    }
    if (plan.isNewTask) await this._showNotificationCustomSound(plan.title, plan.content, plan.extras);
    else await this._showJpushNotification(plan.title, plan.content, plan.extras);
  }

  async _showNotificationCustomSound(title: string, body: string, extras: Record<string, string>): Promise<void> {
    await localNotifications().show({ id: Date.now() % 1000, title, body, payload: JSON.stringify(extras), channel: NEW_TASK_CHANNEL, iosSound: NEW_TASK_IOS_SOUND });
  }

  async _showJpushNotification(title: string, content: string, extras: Record<string, string>): Promise<void> {
    const ms = Date.now() % 1000;
    await pushService().sendLocalNotification({ id: ms, title, content, fireTime: Date.now() + 100, buildId: ms, extra: extras, badge: 0 });
  }

  _onSelectNotification(payload: string | undefined): void {
    if (payload === undefined) return;
    logDebug('notification payload: ' + payload);
    const map = decodeLocalPayload(payload);
    if (map) this._clickNotification(map);
  }

  _clickNotification(message: PushMessage): void {
    const payload = clickPayload(message, appPlatform());
    if (payload !== undefined) this._pushViewPageAction(payload);
  }

  _pushViewPageAction(payload: unknown): void {
    const info = readNotice(payload);
    const target = info && pushTarget(info);
    // a tapped notification opens its page over whatever page the user is on
    if (target && this.mounted) void this.pushDataNamedView(target.name, target.args, { fromOutside: true });
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame lpt-main-page" style={{ background: '#FFFFFF' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>{this.tabs.render()}</div>
        <MainBottomBar items={TAB_ITEMS} current={this.currentIndex} onTap={this._onTabTapped} />
      </div>
    );
  }
}

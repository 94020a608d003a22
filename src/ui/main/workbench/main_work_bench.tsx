/**
 * The workbench tab: header (picture, name, work number, message entry), counters, the strip of
 * unread messages, and the function grid. It stays alive while other tabs are shown; its data is
 * loaded once and refreshed by pull-down, by a reloading onResume and by the events it hears.
 */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import type { BuildContext } from '@/base/build_context';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import type { MenuList } from '@/db/model/common/menu_list';
import { Response, type AnswerMap } from '@/http/response';
import { withMessage } from '@/http/answer';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus, type Subscription } from '@/util/event_bus';
import { InjuryUtil } from '@/util/injury_util';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { LoginService } from '@/ui/login/service/login_service';
import { MessageNoticeInfo } from '@/ui/message/bean/message_notice_info';
import { MessageReadEvent } from '@/ui/message/event/message_events';
import { stripTarget, taskPageTarget, type PageTarget } from '@/ui/message/message_routes';
import { MessageListRequest, MessageListResponse } from '@/ui/message/service/dto/message_dto';
import { MessageService } from '@/ui/message/service/message_service';
import { MALFORMED_TEXT } from '@/ui/message/message_parse';
import { TimeoutInfo } from '@/ui/task/bean/timeout_info';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { GetTaskNum, GetTaskNumResponse } from '@/ui/task/service/dto/get_task_num';
import { TaskService } from '@/ui/task/service/task_service';
import { refreshDictionary } from '../dict_refresh';
import { appPlatform } from '../main_env';
import { UnReadMessageNumRequest, UnReadMessageNumResponse } from '../service/dto/unread_message_num';
import { MainWorkbenchService } from '../service/main_workbench_service';
import { buildSections, cleanTimeOutDetail, MENU_CODES, type GridSections, type WorkbenchData } from './workbench_grid';
import { WorkbenchView } from './workbench_view';

/** The local code table could not be replaced (the old table and version stay). */
export const DICT_SAVE_FAILED = '字典表保存失败';

export class MainWorkBench extends BaseWidget {
  createState(): BaseWidgetState<MainWorkBench> {
    return new _MainWorkBenchState();
  }
}

/** The strip's stand-in until a message answer brings unread messages. */
export function placeholderMessage(): MessageNoticeInfo {
  return MessageNoticeInfo.create({ detail: '暂无消息' });
}

/** Ends a pull-down: completed or failed; nothing when none is running. */
export class RefreshController {
  private pending: { resolve: () => void; reject: (e: Error) => void } | undefined;
  /** what the last pull-down ended with (tests) */
  last: 'completed' | 'failed' | undefined;

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  refreshCompleted(): void {
    this.last = 'completed';
    this.pending?.resolve();
    this.pending = undefined;
  }

  refreshFailed(): void {
    this.last = 'failed';
    this.pending?.reject(new Error('刷新失败'));
    this.pending = undefined;
  }
}

export class _MainWorkBenchState extends BaseWidgetState<MainWorkBench> {
  userCode: string | null = null;
  userName = '';
  source: number | undefined;
  userImageUrl = '';
  messageList: MessageNoticeInfo[] = [];
  notFinishCaseNumber = '0';
  finishedCaseNumber = '0';
  notFinishTaskNumber = '0';
  finishedTaskNumber = '0';
  unReadResponse: UnReadMessageNumResponse | undefined;
  outTimeNumber: number | undefined;
  assistNotFinishNumber: number | undefined;
  taskNumResponse: GetTaskNumResponse | undefined;
  timeoutInfo: TimeoutInfo | undefined;
  sections: GridSections = { M: [], I: [], N: [] };
  readonly refreshController = new RefreshController();
  isResume = false;
  private subscriptions: Subscription[] = [];
  /** a rebuild replaces the sections only if no later one has started */
  private gridGeneration = 0;

  override initState(): void {
    const share = UtilManager.share;
    this.userCode = share.getString('userCode') ?? null;
    this.userName = share.getString('userName') ?? '';
    this.source = share.getInt('source') ?? undefined;
    super.initState();
    this.isResume = false;
    this._registEvent();
    this.messageList = [placeholderMessage()];
    void this._getDictInfo();
    void this._getFunctionData();
    this._requestUserInfo();
    this._getUserImageUrl();
    this._requestData();
  }

  override onResume(): void {
    super.onResume();
    if (this.isResume) {
      this._getNormalTaskUnRead();
      this._getUnFinishTaskNum();
    }
    this.isResume = true;
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }

  /** The answers of a gone workbench change nothing. */
  private get live(): boolean {
    return this.mounted;
  }

  private get shown(): boolean {
    return this.mounted && this.route?.isActive === true;
  }

  _registEvent(): void {
    this.subscriptions.push(
      eventBus.on(CommitTaskRefreshEvent, () => this._getUnFinishTaskNum()),
      eventBus.on(MessageReadEvent, () => {
        if (this.source === 3) this._getAssidentTaskUnRead();
        else this._getNormalTaskUnRead();
      }),
    );
  }

  _requestData(): void {
    if (this.source === 3) {
      this._getAssidentTaskUnRead();
    } else {
      this._getNormalTaskUnRead();
      this._getUnFinishTaskNum();
    }
    this._requestMessageList();
  }

  /** A pull-down: the counts and the strip; the indicator ends with their answers. */
  onRefresh = (): Promise<void> => {
    const done = this.refreshController.start();
    this._requestData();
    return done;
  };

  /** The envelope; a malformed answer is that call's failure (a toast unless the call is silent). */
  private parse(map: AnswerMap, silent = false): Response | undefined {
    try {
      return Response.httpParse(map);
    } catch (e) {
      logDebug('应答格式错误: ', e);
      if (!silent) ToastUtil.show(MALFORMED_TEXT);
      return undefined;
    }
  }

  /**
   * The record in a code-200 answer; a refusal toasts its message, a missing `data` calls
   * `onMissing` (silent without one), a malformed answer toasts the format text.
   */
  private accepted<T>(map: AnswerMap, record: { fromJson(v: unknown): T }, onMissing?: () => void): T | undefined {
    const r = this.parse(map);
    if (!r) return undefined;
    if (r.code !== 200) {
      ToastUtil.show(r.message);
      return undefined;
    }
    if (r.data === null || r.data === undefined) {
      onMissing?.();
      return undefined;
    }
    return readOr(record, r.data);
  }

  private completeIndicator(): void {
    if (this.shown) this.refreshController.refreshCompleted();
  }

  _getNormalTaskUnRead(): void {
    void MainWorkbenchService.getUnReadNum(
      UnReadMessageNumRequest.create({ userCode: this.userCode }),
      (map) => {
        if (!this.live) return;
        this.completeIndicator();
        const data = this.accepted(map, UnReadMessageNumResponse, () => ToastUtil.show('未查询到未读数量'));
        if (!data) return;
        this.setState(() => {
          this.unReadResponse = data;
          this.applyCounters(data);
          if (data.outTimeNumber !== null) this.setOverdue(data.outTimeNumber);
        });
        if (!TextUtils.isEmpty(data.timeOutDetail)) this.showTimeOutDetail(data.timeOutDetail!);
      },
      // a failed count leaves the pull-down to the strip's answer
      (text) => this.live && ToastUtil.show(text),
    );
  }

  private applyCounters(d: UnReadMessageNumResponse): void {
    if (d.notFinishCaseNumber !== null) this.notFinishCaseNumber = String(d.notFinishCaseNumber);
    if (d.finishedCaseNumber !== null) this.finishedCaseNumber = String(d.finishedCaseNumber);
    if (d.notFinishTaskNumber !== null) this.notFinishTaskNumber = String(d.notFinishTaskNumber);
    if (d.finishedTaskNumber !== null) this.finishedTaskNumber = String(d.finishedTaskNumber);
  }

  private setOverdue(n: number): void {
    this.outTimeNumber = n;
    this.setBadge('CSRW', String(n));
  }

  private setBadge(code: string, text: string): void {
    const patch = (list: WorkbenchData[]) => list.map((e) => (e.code === code ? { ...e, noticeNum: text } : e));
    this.sections = { M: patch(this.sections.M), I: patch(this.sections.I), N: patch(this.sections.N) };
  }

  _getAssidentTaskUnRead(): void {
    void MainWorkbenchService.getAssidentUnReadNum(
      (map) => {
        if (!this.live) return;
        this.completeIndicator();
        const data = this.accepted(map, UnReadMessageNumResponse);
        if (!data) return;
        this.setState(() => {
          this.unReadResponse = data;
          if (data.notFinishTaskNumber !== null) {
            this.assistNotFinishNumber = data.notFinishTaskNumber;
            this.setBadge('XK', String(data.notFinishTaskNumber));
            this.notFinishTaskNumber = String(data.notFinishTaskNumber);
          }
          if (data.finishedTaskNumber !== null) this.finishedTaskNumber = String(data.finishedTaskNumber);
        });
      },
      // a failed count leaves the pull-down to the strip's answer
      (text) => this.live && ToastUtil.show(text),
    );
  }

  _getUnFinishTaskNum(): void {
    void TaskService.getTaskNum(
      GetTaskNum.create({ userCode: this.userCode }),
      (map) => {
        if (!this.live) return;
        const data = this.accepted(map, GetTaskNumResponse);
        if (!data) return;
        this.taskNumResponse = data;
        void delay(100).then(() => {
          if (this.live) void this._getFunctionData();
        });
      },
      (text) => this.live && ToastUtil.show(text),
    );
  }

  /**
   * The notice about overdue tasks; only its button closes it. It opens over the page in front: a
   * read event arrives while the message pages cover the workbench. A gone workbench opens nothing.
   */
  showTimeOutDetail(text: string): void {
    const { navigator } = this.context;
    const live = () => this.mounted;
    const front: BuildContext = {
      navigator,
      get mounted() {
        return live();
      },
      opener: {
        tag: this.tag,
        get mayOpen() {
          return live();
        },
      },
    };
    BaseDialog.text(front, '提示', cleanTimeOutDetail(text), (dialog) => dialog.close(), { cancelText: '', sureText: '确认', textAlign: 'left' }).showText();
  }

  _requestMessageList(): void {
    void MessageService.getMessageList(
      MessageListRequest.create({ userCode: this.userCode, msgBusinessCode: 'CASE', pageSize: 30, pageNo: 1 }),
      (map) => {
        if (!this.live) return;
        this.completeIndicator();
        const r = this.parse(map);
        if (!r) return;
        if (r.code !== 200) return ToastUtil.show(r.message);
        const data = r.data === null || r.data === undefined ? undefined : readOr(MessageListResponse, r.data);
        const list = (data?.list ?? []).filter((m): m is MessageNoticeInfo => m !== null);
        if (list.length === 0) return;
        const unread = list.filter((m) => m.unReadFlag === 0).slice(0, 4);
        this.setState(() => {
          this.messageList = unread.length > 0 ? unread : [placeholderMessage()];
        });
      },
      (text) => {
        if (!this.live) return;
        if (this.shown) this.refreshController.refreshFailed();
        ToastUtil.show(text);
      },
    );
  }

  _requestUserInfo(): void {
    const share = UtilManager.share;
    const org = share.getString('organizationCode');
    if (org !== undefined && org.length <= 4) return;
    share.put('orgCode', '').put('orgName', '');
    void MainWorkbenchService.getUserInfo(
      (map) => {
        const r = this.parse(map);
        if (!r) return;
        if (r.code !== 200) return ToastUtil.show(r.message);
        const d = r.data;
        if (d === null || d === undefined || typeof d !== 'object') return ToastUtil.show('未查询到机构信息');
        const o = d as Record<string, unknown>;
        if (typeof o.organizationCode === 'string') share.put('orgCode', o.organizationCode);
        if (typeof o.organizationName === 'string') share.put('orgName', o.organizationName);
      },
      (text) => ToastUtil.show(text),
    );
  }

  _getUserImageUrl(): void {
    LoginService.getUserImage(
      (map) => {
        const r = this.parse(map, true);
        // an empty address is an address too: the header then shows the built-in picture
        if (!r || r.code !== 200 || typeof r.data !== 'string') return;
        const url = r.data;
        UtilManager.share.put(`${this.userCode ?? ''}_userImageUrl`, url);
        this.setState(() => {
          this.userImageUrl = url;
        });
      },
      (text) => this.live && ToastUtil.show(text),
    );
  }

  async _getDictInfo(): Promise<void> {
    const outcome = await refreshDictionary();
    if (outcome.kind === 'refused') ToastUtil.show(withMessage('字典表接口:', outcome));
    else if (outcome.kind === 'saveFailed') ToastUtil.show(DICT_SAVE_FAILED);
  }

  /** Rebuilds the three sections from the stored menus and the counts held now. */
  async _getFunctionData(): Promise<void> {
    const gen = ++this.gridGeneration;
    let menus: MenuList[];
    try {
      menus = await DBHelper.getInstance().getMenuListDao().getAllMenuLists();
    } catch (e) {
      logDebug('读取菜单失败: ', e);
      return;
    }
    if (!this.live || gen !== this.gridGeneration) return;
    // counts are read only now: a count that arrived while the menus were read is not lost
    const sections = buildSections(menus, { taskNum: this.taskNumResponse, outTimeNumber: this.outTimeNumber, assistNotFinish: this.assistNotFinishNumber }, appPlatform());
    this.setState(() => {
      this.sections = sections;
    });
  }

  // ---- taps ----

  /** The analytics notes, then the entry's action. */
  _itemOnClick(entry: WorkbenchData, position: number): void {
    SensorUtil.setMenuName(entry.name);
    SensorUtil.workbenchClick(entry.name, position);
    const spec = MENU_CODES[entry.code];
    if (!spec) return;
    const a = spec.action;
    if (a.kind === 'task') return this.open(taskPageTarget(a.taskKind, entry.name, null));
    if (a.kind === 'timeout') return void this._getTimeoutTaskInfo(a.code);
    this.open(a.target());
  }

  /** A page chosen by a menu code or a message: its arguments are checked once more as it opens. */
  open(target: PageTarget | undefined): void {
    if (target && this.mounted) void this.pushDataTarget(target);
  }

  /** Injury entries and SYCDS: the overdue-task gate before the outside application. */
  async _getTimeoutTaskInfo(code: string): Promise<void> {
    void this.showLoadingDialog();
    const request: AnswerMap = code === 'VIZIRIZ' ? { sourceSystemCode: 'VIZIRIZ' } : { sourceSystemCode: 'NUVRAK', taskType: code };
    await TaskService.getTimeoutInfo(
      request,
      (map) => {
        void this.dismissLoadingDialog();
        void delay(100).then(() => this.afterTimeoutAnswer(code, map));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private afterTimeoutAnswer(code: string, map: AnswerMap): void {
    if (!this.live) return;
    const info = this.accepted(map, TimeoutInfo);
    if (!info) return;
    this.timeoutInfo = info;
    if ((info.taskList ?? []).length > 0)
      return void this.pushTarget({ name: 'ReasonForTimeoutEntryPage', args: info });
    if (code === 'VIZIRIZ') void InjuryUtil.goCommercialVehicle(this.context, '', '');
    else void InjuryUtil.goInjury(this.context, '', '', code);
  }

  /** The shown message of the strip. */
  onMessageTap(info: MessageNoticeInfo): void {
    this.open(stripTarget(info));
  }

  openUserInfo = (): void => void this.pushNamedView('UserInfoPage');
  openMessageCenter = (): void => void this.pushNamedView('MessageCenterPage');

  override build(): ReactNode {
    return <WorkbenchView s={this} />;
  }
}

/** Reads a record; a malformed answer counts as no answer (logged). */
function readOr<T>(record: { fromJson(v: unknown): T }, value: unknown, silent = false): T | undefined {
  try {
    return record.fromJson(value);
  } catch (e) {
    logDebug('应答格式错误: ', e);
    if (!silent) ToastUtil.show(MALFORMED_TEXT);
    return undefined;
  }
}

import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { BaseDialog } from '@/base/base_dialog';
import { reportCrash } from '@/base/crash_hook';
import { TextEditingController } from '@/base/text_editing_controller';
import { buildEnv } from '@/constants/build_env';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { useControllerText } from '@/ui/login/view/login_views';
import { ResetService } from './service/reset_service';
import { SearchXKInfoDTO, XkInfoDTO, XkInfoResponseDTO } from './service/dto/xk_dto';
import { delay } from '@/util/delay';
import { unfocus } from '@/base/unfocus';
import { loadingAnswer } from '@/http/answer';

export type ListAction = 'REFRESH' | 'LOADING';
export type IndicatorState = 'idle' | 'running' | 'completed' | 'failed';

/** The reset of an assist surveyor's password to the back-end's default password (workbench "CZMM"). */
export class ResetPasswordPage extends BaseWidget {
  createState(): _ResetPasswordPageState {
    return new _ResetPasswordPageState();
  }
}

export class _ResetPasswordPageState extends PagedPageState<ResetPasswordPage> {
  // every answer ends the indicator of the last list action (a search's too; a failure marks it failed)
  override readonly paging = new PagedListState<string>({ endsLastPull: true });
  override tag = 'ResetPasswordPage';
  readonly searchController = new TextEditingController();
  list: XkInfoDTO[] = [];
  lastAction: ListAction | undefined;
  orgCode: string | undefined;
  /** bumped whenever the shown rows change */
  dataVersion = 0;

  /** the page counter: the page the next search asks for */
  get page(): number {
    return this.pageNo;
  }
  get refreshIndicator(): IndicatorState {
    return ({ idle: 'idle', refreshing: 'running', refreshed: 'completed', refreshFailed: 'failed' } as const)[this.refreshController.refreshStatus];
  }
  get loadIndicator(): IndicatorState {
    return ({ idle: 'idle', loading: 'running', loaded: 'completed', noMore: 'completed', loadFailed: 'failed' } as const)[this.refreshController.loadStatus];
  }

  override initState(): void {
    super.initState();
    this.orgCode = UtilManager.share.getString('orgCode');
    void this.getUserInfo(this._first());
  }

  async getUserInfo(ticket: PageTicket): Promise<void> {
    const request = SearchXKInfoDTO.create({
      // a pull-up asks the next page of the text the rows on screen were searched with
      userInfo: this.paging.query ?? this.searchController.text,
      organizationCode: this.orgCode ?? null,
      source: 3,
      isGetAll: true,
      pageNum: this.page,
      pageSize: 10,
    });
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    await ResetService.searchXKInfo(
      request,
      (map) => {
        void this.dismissLoadingDialog();
        // every answer completes the pull; a refused, unreadable or data-less one is no page got
        if (!this.paging.settle(ticket, map.data === null || map.data === undefined ? null : map)) return;
        try {
          this._onAnswer(map);
        } catch (e) {
          reportCrash(e);
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        this.paging.settle(ticket, false);
        ToastUtil.show(text);
      },
    );
    // an expired login answers neither callback: the pull ends all the same, the rows stay
    if (this.paging.isCurrent(ticket) && this.paging.pending) this.paging.settle(ticket, false);
  }

  private _onAnswer(map: Record<string, unknown>): void {
    const r = Response.httpParse(map);
    if (r.code !== 200) {
      ToastUtil.show(r.message);
      return;
    }
    if (r.data === null || r.data === undefined) {
      this.setState();
      return;
    }
    const answer = XkInfoResponseDTO.fromJson(r.data);
    const first = this.page === 1;
    const last = answer.isLastPage === true;
    const rows = (answer.list ?? []).filter((x): x is XkInfoDTO => x !== null);
    // the counter moves on after rows, unless they were the last page
    if (rows.length > 0 && !last) this.paging.advance(false);
    else this.paging.markLast(last);
    this.setState(() => {
      if (first) this.list = [];
      this.list = [...this.list, ...rows];
      this.dataVersion++;
    });
    if (rows.length === 0) ToastUtil.show('未查询到协勘人员');
  }

  /** A first page of the text in the field; a pull-down empties the list as it asks. One not accepted leaves page 1 to the next pull-up. */
  private _first(pulled = false): PageTicket {
    const empty = pulled ? () => this.setState(() => this._clear()) : undefined;
    return this.paging.first({ pulled, query: this.searchController.text, empty });
  }

  private _clear(): void {
    this.list = [];
    this.dataVersion++;
  }

  onSearch = (): void => {
    void this.showLoadingDialog();
    void this.getUserInfo(this._first());
    unfocus();
  };

  /** Pull down: the list empties, then page 1; the refresh frame shows how it ended. */
  onRefresh = (): void => {
    this.lastAction = 'REFRESH';
    void this.getUserInfo(this._first(true));
  };

  onLoad = (): void => {
    if (this.isLastPage && this.mounted) this.setState();
    const ticket = this.paging.more();
    // after the last page the load indicator completes (each pull-up toasts again), it does not turn "no more"
    if (ticket === null && this.paging.phase === 'noMore') this.refreshController.loadComplete();
    if (ticket === null) return;
    this.lastAction = 'LOADING';
    void this.getUserInfo(ticket);
  };

  showSubmitDialog(row: XkInfoDTO): void {
    BaseDialog.text(
      this.context,
      '提示',
      `请确认是否对工号${row.userCode ?? ''}进行密码重置操作`,
      () => {
        this.context.navigator.removeTopPopup();
        void this._reset(row);
      },
      { textAlign: 'left' },
    ).showText();
  }

  private readonly _reset = this.sendOnce((row: XkInfoDTO) => {
    void this.showLoadingDialog();
    return ResetService.resetPassword(
      { userId: row.id ?? null },
      ...loadingAnswer(this, () => {
        void delay(100).then(() => {
          if (!this.mounted) return;
          const text = `${row.userCode ?? ''}(${row.userName ?? ''})密码重置成功，新密码为:${buildEnv().defaultPasswordRuleText}`;
          BaseDialog.text(this.context, '重置成功', text, () => this.context.navigator.removeTopPopup(), { cancelText: '' }).showText();
          this.setState();
        });
      }),
    );
    // each row its own mark: rows without an id are still other rows
  }, (row) => row);

  override build(): ReactNode {
    return <ResetPasswordView state={this} />;
  }
}

function ResetPasswordView({ state }: { state: _ResetPasswordPageState }) {
  const text = useControllerText(state.searchController);
  return (
    <div className="lpt-page-frame" style={{ background: '#FFFFFF' }}>
      {state.baseAppBar('重置密码')}
      <div style={{ padding: '10px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#F2F3F5', borderRadius: 18, padding: '0 12px', height: 36 }}>
          <img src="images/survey/survey_task_search.png" width={18} height={18} alt="" draggable={false} />
          <input
            name="userInfo"
            type="search"
            enterKeyHint="search"
            aria-label="输入协勘人名称/编码"
            placeholder="输入协勘人名称/编码"
            value={text}
            onChange={(e) => (state.searchController.text = e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                state.onSearch();
              }
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 15 }}
          />
        </div>
      </div>
      <RefreshListOrEmpty
        empty={
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#9AA3AE', gap: 10 }}>
            <img src="images/survey/empty.png" width={160} alt="" draggable={false} />
            暂无可选择协勘人员
          </div>
        }
        controller={state.refreshController}
        itemCount={state.list.length}
        itemKey={(i) => `${state.list[i]?.id ?? ''}-${i}`}
        renderItem={(i) => <ResetRow state={state} row={state.list[i]!} />}
        estimatedItemHeight={53}
        onRefresh={state.onRefresh}
        onLoading={state.onLoad}
        dataVersion={state.dataVersion}
      />
    </div>
  );
}

function ResetRow({ state, row }: { state: _ResetPasswordPageState; row: XkInfoDTO }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', borderBottom: '1px solid #EEEEEE', gap: 12 }}>
      <span style={{ fontSize: 15, color: '#141F2B' }}>{row.userCode}</span>
      <span style={{ fontSize: 15, color: '#5A6470', flex: 1 }}>{row.userName}</span>
      <button type="button" aria-label={`重置${row.userCode ?? ''}的密码`} onClick={() => state.showSubmitDialog(row)} style={{ border: 0, background: 'transparent', padding: 0 }}>
        <img src="images/reset_password.png" width={24} height={24} alt="" draggable={false} />
      </button>
    </div>
  );
}

import type { ReactNode, UIEvent } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { BaseDialog } from '../../base/base_dialog';
import { reportCrash } from '../../base/crash_hook';
import { TextEditingController } from '../../base/text_editing_controller';
import { buildEnv } from '../../constants/build_env';
import { Response } from '../../http/response';
import { ToastUtil } from '../../util/common/toast_util';
import { UtilManager } from '../../util/common/util_manager';
import { useControllerText } from '../login/view/login_views';
import { ResetService } from './service/reset_service';
import { SearchXKInfoDTO, XkInfoDTO, XkInfoResponseDTO } from './service/dto/xk_dto';
import { delay } from '../../util/delay';
import { unfocus } from '../../base/unfocus';
import { loadingAnswer } from '../../http/answer';

export type ListAction = 'REFRESH' | 'LOADING';
export type IndicatorState = 'idle' | 'running' | 'completed' | 'failed';

/** The reset of an assist surveyor's password to the back-end's default password (workbench "CZMM"). */
export class ResetPasswordPage extends BaseWidget {
  createState(): _ResetPasswordPageState {
    return new _ResetPasswordPageState();
  }
}

export class _ResetPasswordPageState extends BaseWidgetState<ResetPasswordPage> {
  override tag = 'ResetPasswordPage';
  readonly searchController = new TextEditingController();
  list: XkInfoDTO[] = [];
  lastAction: ListAction | undefined;
  page = 1;
  isLastPage = false;
  orgCode: string | undefined;
  refreshIndicator: IndicatorState = 'idle';
  loadIndicator: IndicatorState = 'idle';
  /** the footer's "no more data" mark */
  noMoreData = false;
  private _pullDone: (() => void) | undefined;

  override initState(): void {
    super.initState();
    this.orgCode = UtilManager.share.getString('orgCode');
    void this._search();
  }

  async getUserInfo(): Promise<void> {
    const request = SearchXKInfoDTO.create({
      userInfo: this.searchController.text,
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
        this._completeIndicator('completed');
        try {
          this._onAnswer(map);
        } catch (e) {
          reportCrash(e);
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        this._completeIndicator('failed');
        ToastUtil.show(text);
      },
    );
  }

  /** A search or a further page, one at a time: a start while one waits sends nothing. */
  private readonly _search = this.sendOnce(() => this.getUserInfo());

  private _completeIndicator(how: 'completed' | 'failed'): void {
    if (this.lastAction === 'REFRESH') {
      this.refreshIndicator = how;
      if (how === 'completed') this.noMoreData = false;
    } else if (this.lastAction === 'LOADING') {
      this.loadIndicator = how;
    }
    this._pullDone?.();
    this._pullDone = undefined;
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
    if (this.page === 1) this.list = [];
    this.isLastPage = answer.isLastPage === true;
    const rows = (answer.list ?? []).filter((x): x is XkInfoDTO => x !== null);
    if (rows.length === 0) {
      ToastUtil.show('未查询到协勘人员');
      this.setState();
      return;
    }
    this.list = [...this.list, ...rows];
    if (!this.isLastPage) this.page += 1;
    this.noMoreData = false;
    this.setState();
  }

  onSearch = (): void => {
    if (this.isSending) return;
    void this.showLoadingDialog();
    this.page = 1;
    void this._search();
    unfocus();
  };

  onRefresh = (): Promise<void> => {
    if (this.isSending) return Promise.resolve();
    this.lastAction = 'REFRESH';
    this.refreshIndicator = 'running';
    this.page = 1;
    this.setState(() => (this.list = []));
    return new Promise<void>((resolve) => {
      this._pullDone = resolve;
      // an expired login answers neither callback: the indicator stops all the same
      void this._search().then(() => this._pullDone?.());
    });
  };

  onLoad = (): void => {
    if (this.isLastPage) {
      if (this.mounted) this.loadIndicator = 'completed';
      ToastUtil.show('已滑动到最后一页');
      return;
    }
    if (this.isSending) return;
    this.lastAction = 'LOADING';
    this.loadIndicator = 'running';
    void this._search();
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
      { userId: row.id ?? '' },
      ...loadingAnswer(this, () => {
        void delay(100).then(() => {
          if (!this.mounted) return;
          const text = `${row.userCode ?? ''}(${row.userName ?? ''})密码重置成功，新密码为:${buildEnv().defaultPasswordRuleText}`;
          BaseDialog.text(this.context, '重置成功', text, () => this.context.navigator.removeTopPopup(), { cancelText: '' }).showText();
          this.setState();
        });
      }),
    );
  }, (row) => row.id);

  override build(): ReactNode {
    return <ResetPasswordView state={this} />;
  }
}

function ResetPasswordView({ state }: { state: _ResetPasswordPageState }) {
  const text = useControllerText(state.searchController);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) state.onLoad();
  };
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
      {state.list.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#9AA3AE', gap: 10 }}>
          <img src="images/survey/empty.png" width={160} alt="" draggable={false} />
          暂无可选择协勘人员
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }} onScroll={onScroll}>
          <PullToRefresh onRefresh={state.onRefresh} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="加载中..." completeText="刷新完成">
            {state.list.map((row, i) => (
              <div key={`${row.id ?? ''}-${i}`} style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', borderBottom: '1px solid #EEEEEE', gap: 12 }}>
                <span style={{ fontSize: 15, color: '#141F2B' }}>{row.userCode}</span>
                <span style={{ fontSize: 15, color: '#5A6470', flex: 1 }}>{row.userName}</span>
                <button type="button" aria-label={`重置${row.userCode ?? ''}的密码`} onClick={() => state.showSubmitDialog(row)} style={{ border: 0, background: 'transparent', padding: 0 }}>
                  <img src="images/reset_password.png" width={24} height={24} alt="" draggable={false} />
                </button>
              </div>
            ))}
            <div style={{ textAlign: 'center', color: '#9AA3AE', fontSize: 13, padding: 12 }}>{state.isLastPage ? '已滑动到最后一页' : '上拉加载'}</div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}

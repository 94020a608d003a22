/** "绑定查勘车": search the company's vehicles, bind one (or "无车值班"), unbind it, pick from the history. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { PullUpList } from '@/base/widget/refresh_list';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { Response } from '@/http/response';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { ValidateUtil } from '@/util/validate_util';
import { departmentCode, pref } from './mine_prefs';
import { BindingVehicleDTO, VehicleListResponseDTO } from './service/dto/binding_vehicle_dto';
import { SettingService } from './service/setting_service';
import { unfocus } from '@/base/unfocus';
import { closeAndToast, parseOrToast } from '@/http/answer';

/**
 * More than a label: `_bindingSubmit` compares the chosen plate with this text to recognise duty
 * without a vehicle.
 */
export const NO_VEHICLE = '无车值班';

export enum ListStatus {
  REFRESH = 0,
  LOADING = 1,
}

/**
 * `isBind` and `licenseNo` are only the starting values; the state copies them, because binding
 * and unbinding here change them.
 */
export class BindingSurveyVehiclePage extends BaseWidget {
  constructor(
    readonly isBind: boolean,
    readonly licenseNo?: string,
  ) {
    super();
  }

  createState(): BaseWidgetState<BindingSurveyVehiclePage> {
    return new _BindingSurveyVehiclePageState();
  }
}

export class _BindingSurveyVehiclePageState extends PagedPageState<BindingSurveyVehiclePage> {
  /**
   * Holds the query of the running search, apart from the field, so later edits do not alter what
   * a pull-up asks.
   */
  override readonly paging = new PagedListState<{ companyCode: string; licenseNo: string }>();
  override tag = 'BindingSurveyVehiclePage';
  isBind = false;
  /**
   * The plate that is checked on submit and shown once bound. Typing and picking both set it along
   * with the field's text.
   */
  chosenPlate: string | null = null;
  readonly controller = new TextEditingController();
  resultList: BindingVehicleDTO[] = [];
  historyList: string[] = [];
  noVehicle: BindingVehicleDTO = BindingVehicleDTO.create({ licenseNo: NO_VEHICLE });
  listStatus: ListStatus | undefined;
  /** bumped whenever the shown rows change */
  dataVersion = 0;
  /**
   * True until a search first brings rows, and not set back after that: a later search without
   * results shows the list with just the "无车值班" row.
   */
  listHidden = true;
  buttonText = '绑定';
  /**
   * Sent with each submit; becomes "1" when the user confirms the question asked after code 525.
   */
  toBind = '';
  userCode = '';
  departmenCode = '';
  /** the running submit's answer handling (tests wait for it) */
  submitting: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.isBind = this.widget.isBind;
    this.chosenPlate = this.widget.licenseNo ?? null;
    this.userCode = pref('userCode');
    this.departmenCode = departmentCode();
    this.noVehicle = BindingVehicleDTO.create({ licenseNo: NO_VEHICLE });
    // The text matters beyond the display: `_bindingSubmit` derives `bindType` from it, so it has
    // to agree with `isBind`.
    if (this.isBind) this.buttonText = '解绑';
    this._searchHistoryVehicle();
  }

  /**
   * No setState is needed: the unbound layout does not draw `chosenPlate`.
   */
  onFieldChanged = (text: string): void => {
    this.chosenPlate = text;
  };

  /**
   * Used by result rows and history chips. It starts no search; a null plate clears the field and
   * stays null in `chosenPlate`.
   */
  pick = (plate: string | null): void => {
    this.setState(() => {
      this.controller.text = plate ?? '';
      this.chosenPlate = plate;
    });
  };

  /** "查询": the result list empties at once, then page 1 of the typed plate. */
  search = (): void => {
    unfocus();
    this.listStatus = ListStatus.REFRESH;
    // Handed to `paging.first` and run during that call, so the old rows are gone before the
    // answer comes.
    const empty = (): void =>
      this.setState(() => {
        this.resultList = [];
        this.dataVersion++;
      });
    this._searchVehicle(this.paging.first({ query: { companyCode: this.departmenCode, licenseNo: this.controller.text }, empty }));
  };

  /**
   * Serves the first page and the pull-ups alike; the ticket ties the answer to the request it
   * belongs to.
   */
  _searchVehicle(ticket: PageTicket): void {
    // a pull-up asks the next page of the plate searched (a result row or history chip tapped since fills the field only)
    const asked = this.paging.query ?? { companyCode: this.departmenCode, licenseNo: this.controller.text };
    const body: AnswerMap = { ...asked, pageNo: this.pageNo, pageSize: '10' };
    void this.showLoadingDialog(this.context);
    void SettingService.searchVehicleList(
      body,
      (map) => {
        void this.dismissLoadingDialog();
        // An answer overtaken by a newer search stops here, before `_readPage` could toast its
        // message. The overlay is closed earlier, since this request opened one in any case.
        if (!this.paging.isCurrent(ticket)) return;
        const page = this._readPage(map);
        // every answer completes the pull; a refused or unreadable page, or one without data, is no page got
        if (!this.paging.settle(ticket, page && map) || !page) return;
        // Null entries are dropped from what is shown, while the checks for an empty page below
        // count the rows as received.
        const rows = (page.rows ?? []).filter((v): v is BindingVehicleDTO => v !== null);
        // Must be read before `advance`, which moves `pageNo` on: after page 1 it would already be
        // 2 and the list would not be started afresh.
        const first = this.pageNo === 1;
        // `total` is compared with page numbers. With total 2, page 1 gives 2 > 2, so more may
        // follow; page 2 gives 3 > 2, so it is the last. A null total passes null instead of a
        // verdict.
        this.paging.advance(page.total === null ? null : this.pageNo + 1 > page.total);
        this.setState(() => {
          // Page 1 replaces the list even when it has no rows; later pages are appended to the
          // same array.
          if (first) this.resultList = [this.noVehicle];
          if ((page.rows?.length ?? 0) > 0) {
            this.resultList.push(...rows);
            this.listHidden = false;
          }
          // Appending keeps the same array, so this number is what tells PullUpList that its rows
          // differ.
          this.dataVersion++;
        });
        if ((page.rows?.length ?? 0) === 0) ToastUtil.show('查询结果为空');
      },
      (text) => {
        void this.dismissLoadingDialog();
        // `false` marks a failed transport and ends the footer as loadFailed; a refused answer
        // passes null above and ends it as loaded.
        this.paging.settle(ticket, false);
        ToastUtil.show(text);
      },
    );
  }

  /** The page of a vehicle answer; null (after its toast) for a refused or unreadable one, or none without data. */
  private _readPage(map: AnswerMap): VehicleListResponseDTO | null {
    try {
      const r = Response.httpParse(map);
      if (r.code !== 200) {
        ToastUtil.show(r.msg);
        return null;
      }
      // null needs its own check because `typeof null` is "object"; undefined is caught by the
      // second one.
      if (r.data === null || typeof r.data !== 'object') return null;
      return VehicleListResponseDTO.fromJson(r.data);
    } catch (e) {
      ToastUtil.show(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** Pulling up the list: one page at a time; at the last page the list says there is no more. */
  loadMore = (): void => {
    // Repaints for the last page before asking for a ticket, as the next lines may return without
    // changing anything.
    if (this.isLastPage) this.setState();
    const ticket = this.paging.more();
    // No ticket means no page may be asked now, so nothing is sent.
    if (ticket === null) return;
    this.listStatus = ListStatus.LOADING;
    this._searchVehicle(ticket);
  };

  /**
   * Called on opening and by a tap on the "历史绑定" heading. It shows no overlay, and a failure keeps
   * the chips already there.
   */
  _searchHistoryVehicle = (): void => {
    void SettingService.searchHistoryVehicleList(
      {},
      (map) => {
        try {
          const r = Response.httpParse(map);
          if (r.code !== 200) return ToastUtil.show(r.msg);
          if (r.data === null || r.data === undefined) return ToastUtil.show('未查询到历史绑定车辆');
          // Anything but a list gives no chips, and entries that are not strings are dropped:
          // ["沪A12345", null, 3] leaves one chip.
          const list = Array.isArray(r.data) ? r.data.filter((p): p is string => typeof p === 'string') : [];
          this.setState(() => (this.historyList = list));
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (text) => ToastUtil.show(text),
    );
  };

  /** The bottom button: an unbind asks first. */
  onSubmitTap = (): void => {
    if (!this.isBind) return void this._bindingSubmit();
    BaseDialog.text(
      this.context,
      '提示',
      `确定要解绑查勘车:${this.chosenPlate ?? ''}吗？`,
      () => {
        // The dialog goes first, because the submit opens a loading overlay on top of whatever is
        // showing.
        this.popView();
        this._bindingSubmit();
      },
      { cancelText: '取消', sureText: '确定' },
    ).showText();
  };

  /**
   * Binds and unbinds. It is also called again from the confirmation after code 525, with `toBind`
   * changed.
   */
  _bindingSubmit = this.sendOnce(() => {
    const plate = this.chosenPlate;
    const none = plate === NO_VEHICLE;
    // "无车值班" is not a plate and would fail the check, so it is let through before it.
    if (!none && !ValidateUtil.checkPlateNo(plate)) {
      ToastUtil.show('车牌号错误，请重新输入');
      return;
    }
    // Duty without a vehicle sends an empty `licenseNo` with `bindFlag` "1"; a real plate sends
    // the field's text with "0". `bindType` is "0" to bind and "1" to unbind.
    const body: AnswerMap = {
      userCode: this.userCode,
      licenseNo: none ? '' : this.controller.text,
      bindFlag: none ? '1' : '0',
      departmenCode: this.departmenCode,
      toBind: this.toBind,
      bindType: this.buttonText === '绑定' ? '0' : '1',
    };
    void this.showLoadingDialog(this.context);
    // Filled by the answer callback and read only after the request has ended. It stays undefined
    // when the request fails, and the submit then ends at once.
    let handled: Promise<void> | undefined;
    return SettingService.bindingVehicle(
      body,
      (map) => {
        void this.dismissLoadingDialog();
        handled = this.submitting = delay(100).then(() => this._onBindAnswer(map));
      },
      closeAndToast(this),
      // the layout turns only when the answer is handled: until then a second tap would send the old state again
    ).then(() => handled);
  });

  /** A page closed meanwhile still toasts the answer; it opens no dialog. */
  private _onBindAnswer(map: AnswerMap): void {
    const r = parseOrToast(map);
    if (!r) return;
    if (r.code === 200) {
      // Remembered before setState flips `isBind`; the toast below still needs the old value.
      const wasBound = this.isBind;
      this.setState(() => {
        if (wasBound) {
          this.isBind = false;
          this.buttonText = '绑定';
        } else {
          this.isBind = true;
          this.buttonText = '解绑';
          // Emptied on binding, so the rows of the old search are not there when the vehicle is
          // unbound. `chosenPlate` stays, as the bound row shows it.
          this.resultList = [];
        }
      });
      ToastUtil.show(wasBound ? '解除绑定' : '绑定成功');
      return;
    }
    // Code 525 asks the user to confirm and send again; every other refusal is just toasted.
    if (r.code === 525 && this.mounted) return this._showCommitAgainDialog(r.msg);
    ToastUtil.show(r.msg);
  }

  _showCommitAgainDialog(msg: string | undefined): void {
    BaseDialog.text(
      this.context,
      '提示',
      ToastUtil.messageText(msg),
      () => {
        this.popView();
        // Has to be set before the submit, which reads it while building the body.
        this.toBind = '1';
        this._bindingSubmit();
      },
      { cancelText: '取消', sureText: '确定', textAlign: 'left' },
    ).showText();
  }

  /**
   * Shown only when both parts are present and not empty: "u1" and "n1" give "u1-n1", one alone
   * gives nothing.
   */
  _remarkLayout(v: BindingVehicleDTO): ReactNode {
    if (!v.userCode || !v.userName) return null;
    return <span style={{ color: '#999999', fontSize: 14 }}>{`${v.userCode}-${v.userName}`}</span>;
  }

  _itemBuilder(v: BindingVehicleDTO, i: number): ReactNode {
    return (
      <div key={`${i}-${v.licenseNo}`} role="button" tabIndex={0} onClick={() => this.pick(v.licenseNo)} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 48, padding: '0 16px', borderBottom: '0.5px solid #ECEDF1' }}>
        <span style={{ fontSize: 16, color: '#141F2B' }}>{v.licenseNo ?? ''}</span>
        {this._remarkLayout(v)}
      </div>
    );
  }

  /**
   * Answers null for an index beyond the list, which can shrink when a search empties it.
   */
  private readonly _renderRow = (i: number): ReactNode => {
    const v = this.resultList[i];
    return v ? this._itemBuilder(v, i) : null;
  };

  /**
   * The index is part of the key because plates may be null or repeat.
   */
  private readonly _rowKey = (i: number): string => `${i}-${this.resultList[i]?.licenseNo ?? ''}`;

  _refreshView(): ReactNode {
    // An empty filler in place of the list keeps the button at the bottom.
    if (this.listHidden) return <div style={{ flex: 1 }} />;
    return (
      <PullUpList
        controller={this.refreshController}
        itemCount={this.resultList.length}
        itemKey={this._rowKey}
        renderItem={this._renderRow}
        estimatedItemHeight={48}
        onLoading={this.loadMore}
        dataVersion={this.dataVersion}
      />
    );
  }

  _buildButton(plate: string): ReactNode {
    return (
      <span key={plate} role="button" tabIndex={0} onClick={() => this.pick(plate)} style={{ flex: 'none', background: '#F3F4F8', color: '#666666', fontSize: 14, borderRadius: 14, padding: '4px 12px', marginRight: 8 }}>
        {plate}
      </span>
    );
  }

  _historyBindLayout(): ReactNode {
    return (
      <div style={{ padding: '10px 16px', background: '#FFFFFF' }}>
        <div role="button" tabIndex={0} onClick={this._searchHistoryVehicle} style={{ fontSize: 14, color: '#666666', marginBottom: 8 }}>
          历史绑定
        </div>
        <div style={{ display: 'flex', overflowX: 'auto', whiteSpace: 'nowrap' }}>{this.historyList.map((p) => this._buildButton(p))}</div>
      </div>
    );
  }

  /** Both blanks after the colon show: the row keeps its white space. */
  _boundRow(): ReactNode {
    return <div style={{ background: '#FFFFFF', padding: '16px', fontSize: 16, whiteSpace: 'pre-wrap' }}>{`已绑定车牌号:  ${this.chosenPlate ?? ''}`}</div>;
  }

  override build(): ReactNode {
    // `isBind` switches the whole body: the bound row alone, or the field, history and results.
    // The app bar gets the current `isBind` as its result, so it follows a bind or unbind made
    // here.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F3F4F8' }}>
        {this.baseAppBar('绑定查勘车', { result: this.isBind })}
        {this.isBind ? (
          this._boundRow()
        ) : (
          <>
            <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '8px 16px' }}>
              <EditField controller={this.controller} hint="请输入车牌号：" onChange={this.onFieldChanged} ariaLabel="车牌号" style={{ flex: 1 }} />
              <button type="button" onClick={this.search} style={{ border: 0, background: 'transparent', color: '#3B87F6', fontSize: 15, display: 'flex', alignItems: 'center' }}>
                查询
                <img src="images/main/main_go_right.png" alt="" style={{ width: 7, height: 13, marginLeft: 4 }} />
              </button>
            </div>
            {this._historyBindLayout()}
          </>
        )}
        {this.isBind ? <div style={{ flex: 1 }} /> : this._refreshView()}
        {BaseStyleWidget.baseBottomBar(this.buttonText, this.onSubmitTap)}
      </div>
    );
  }
}

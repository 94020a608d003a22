/** The person picker by role: recyclers, surveyors or loss assessors of an organisation. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { SheetWidget } from '@/base/pick_sheets';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { TypeItem } from '@/bean/type_item';
import type { RecycleMainInfo } from '@/db/model/recycle/recycle_main_info';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { nameOrCode } from './recycle_query_factory_page';
import { RecyclePerson, RecyclePersonReqDTO, RecyclePersonRes } from './service/dto/recycle_dto';
import { RecycleService } from './service/recycle_service';
import { SearchBox } from '@/ui/common/search_box';
import { PickerListState, type PickerQuery } from './vm/picker_page';
import { PagedListState } from '@/base/widget/paged_list_state';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

/**
 * Lists the people of one role page by page, narrowed by organisation and search text, and lets
 * the user confirm one of them. Opening the page, searching, choosing an organisation and pulling
 * down all restart through requestFirstPage, for which sendPage builds the request and readPage
 * unpacks the answer. The confirmed person leaves in two ways: as codes written into the caller's
 * recycleMainInfo and as the result of the page. The caller may rely on both once the page has
 * closed.
 */
export class RecyclePersonPage extends BaseWidget {
  constructor(
    readonly recycleMainInfo: RecycleMainInfo,
    readonly roleType?: string | null,
  ) {
    super();
  }

  createState(): _RecyclePersonPageState {
    return new _RecyclePersonPageState();
  }
}

/**
 * A missing or unknown role gets the recycler title, which is what the dispatch from the main page
 * shows, since it passes no role.
 */
export function roleTitle(role: string | null | undefined): string {
  if (role === 'ROLE_SURVEY') return '查勘员';
  if (role === 'ROLE_APPRAISER') return '定损员';
  return '回收员';
}

export class _RecyclePersonPageState extends PickerListState<RecyclePersonPage, RecyclePerson> {
  override tag = 'RecyclePersonPage';
  // the kind of the list request stays until the next pull: a search's or an organisation's answer ends that pull too
  override readonly paging = new PagedListState<PickerQuery>({ endsLastPull: true });
  title = '回收员';
  /**
   * Placeholder text of the filter button; it stays when the organisation dictionary is empty.
   */
  orgName = '机构';
  orgList: TypeItem[] = [];
  /**
   * One object serves every request of this page, so sendPage has to overwrite each filter, with
   * null where there is none, or a value from the previous search would be sent again.
   */
  readonly request = RecyclePersonReqDTO.create({});

  override initState(): void {
    super.initState();
    this.title = roleTitle(this.widget.roleType);
    // Must stay ahead of requestFirstPage. _initData runs without a pause up to its dictionary
    // await, so orgCode is already set when the first page is asked for.
    void this._initData();
    void this.showLoadingDialog();
    this.requestFirstPage();
  }

  async _initData(): Promise<void> {
    const code = UtilManager.share.getString('organizationCode') ?? null;
    // Longer codes are cut to their first four characters: '12345678' becomes '1234', while
    // '1234', shorter codes and null stay as they are. The result serves both as the request
    // filter and for finding the name in the dictionary.
    this.orgCode = code !== null && code.length > 4 ? code.slice(0, 4) : code;
    const list = await SurveyDict.getTypeItemsFromDict('organization');
    this.orgList = list;
    if (list.length > 0) this.orgName = StaticCode.instance.getValueByCode(list, this.orgCode);
    this.setState();
  }

  protected readonly failureLog = '人员查询失败: ';
  protected readonly emptyText = '未查询到人员';

  /**
   * Total and list may both be null and are passed on as they come; _itemView copes with an entry
   * that is missing.
   */
  protected readPage(d: AnswerMap): { totalPage: number | null; list: (RecyclePerson | null)[] | null } {
    const r = RecyclePersonRes.fromJson(d);
    return { totalPage: r.totalPage, list: r.recyclerList };
  }

  protected sendPage(onAnswer: (map: AnswerMap) => void, onError: (text: string) => void): void {
    const r = this.request;
    // The filters come from `asked`, not from the search box or the orgCode field, so text being
    // typed at this moment is not read here.
    const { text, orgCode } = this.asked;
    // At most one of the two is set: '王' fills recycleName and leaves recycleCode null, 'A100'
    // does the reverse, and an empty box leaves both null.
    const { name, code } = nameOrCode(text);
    Object.assign(r, {
      userCode: UtilManager.share.getString('userCode') ?? null,
      pageNo: String(this.pageNo),
      recycleName: name,
      recycleCode: code,
      companyCode: orgCode,
    });
    // Without a role the field is left alone instead of being sent as an empty filter.
    if (!TextUtils.isEmpty(this.widget.roleType)) r.roleType = this.widget.roleType;
    void RecycleService.queryRecyclePerson(r, onAnswer, onError);
  }

  onSearch = (): void => {
    unfocus();
    void this.showLoadingDialog();
    this.requestFirstPage();
  };

  _showDictDialog = (): void => {
    unfocus();
    new SheetWidget(this.context, this.orgList, '机构', (t) => this.pickOrg(t)).show();
  };

  /**
   * Searches at once, unlike the repair shop page, which waits for its query button. The chosen
   * code is used in full, without the cut to four characters made in _initData, and a missing code
   * becomes null.
   */
  pickOrg(t: TypeItem): void {
    this.orgCode = t.code ?? null;
    this.orgName = t.value ?? '';
    this.requestFirstPage();
  }

  onRefresh = (): void => {
    this.requestFirstPage(true);
  };

  _showSubmitDialog(person: RecyclePerson): void {
    BaseDialog.text(this.context, '提示', '确认选择 ' + (person.userName ?? ''), () => {
      this.popView();
      // Both codes must be on the head before closePage, because the dispatch on the main page
      // then continues and builds its DTO from that head. Until the dialog is confirmed, the head
      // is untouched.
      this.widget.recycleMainInfo.dispatchUserCode = person.userCode;
      this.widget.recycleMainInfo.dispatchCompanyCode = person.companyCode;
      this.closePage(person);
    }).showText();
  }

  private readonly _itemView = (i: number): ReactNode => {
    // An index without an entry draws nothing, which also covers null entries in an answer.
    const p = this.list[i];
    if (!p) return null;
    return (
      <div
        role="button"
        className="lpt-person-row"
        onClick={() => this._showSubmitDialog(p)}
        style={{
          display: 'flex',
          padding: '12px 14px',
          borderBottom: '1px solid #EEEEEE',
          fontWeight: 'bold',
          fontSize: 15,
          background: '#FFFFFF',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 2 }}>{p.userName ?? ''}</span>
        <span style={{ flex: 1 }}>{p.userCode ?? ''}</span>
      </div>
    );
  };

  /**
   * Row keys join the user code and the index, so they stay distinct when codes are missing or
   * repeated: two people without a code at positions 0 and 3 get '#0' and '#3'.
   */
  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        {this.baseAppBar(this.title)}
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8 }}>
          <span
            role="button"
            className="lpt-person-org"
            onClick={this._showDictDialog}
            style={{
              background: '#F2F3F7',
              borderRadius: 4,
              padding: '6px 10px',
              fontSize: 13,
              maxWidth: 120,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {this.orgName}
          </span>
          <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16 }} />
          <SearchBox
            className="lpt-person-search"
            controller={this.searchController}
            hint="工号/姓名"
            onSearch={this.onSearch}
          />
        </div>
        {BaseStyleWidget.dividerViewBold({ height: 10 })}
        <RefreshListOrEmpty
          empty={
            <div
              className="lpt-person-empty"
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#999999',
              }}
            >
              <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
              暂无人员
            </div>
          }
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${this.list[i]?.userCode ?? ''}#${i}`}
          renderItem={this._itemView}
          estimatedItemHeight={46}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

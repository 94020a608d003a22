/** "修理厂查询": repair shops of an organisation by name or code; a tapped row is the result. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { RefreshList } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextWidget } from '@/base/widget/text_widget';
import type { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { StaticCode } from '@/util/static_code';
import { TextUtils } from '@/util/text_utils';
import { ValidateUtil } from '@/util/validate_util';
import { RecycleFactoryInfo, RecycleFactoryReqDTO, RecycleFactoryRes } from './service/dto/recycle_dto';
import { RecycleService } from './service/recycle_service';
import { SearchBox } from '@/ui/common/search_box';
import { PagedListState } from '@/base/widget/paged_list_state';
import { PickerListState, type PickerQuery } from './vm/picker_page';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

/**
 * Finds repair shops by organisation and by name or code, and hands the tapped one to the page
 * that opened it. Its own initState only prepares the organisation filter; the search starts with
 * the query button, and further pages follow as the list is pulled up. Choosing an organisation
 * changes the filter but leaves the rows alone until the next query. The page writes nothing into
 * the task: the caller copies what it needs from the returned shop.
 */
export class RecycleQueryFactoryPage extends BaseWidget {
  createState(): _RecycleQueryFactoryPageState {
    return new _RecycleQueryFactoryPageState();
  }
}

/** Name or code of a search text: Chinese text is a name, any other non-empty text a code. */
export function nameOrCode(text: string): { name: string | null; code: string | null } {
  // Outer blanks don't count, so a text of blanks alone gives no filter at all. ' B20 ' becomes
  // the code 'B20', while '城东B20' is sent whole as a name because it contains Chinese characters.
  const t = text.trim();
  if (t === '') return { name: null, code: null };
  return ValidateUtil.isContainChinese(t) ? { name: t, code: null } : { name: null, code: t };
}

export class _RecycleQueryFactoryPageState extends PickerListState<RecycleQueryFactoryPage, RecycleFactoryInfo> {
  override tag = 'RecycleQueryFactoryPage';
  // once a pull-up has asked a page, every answer ends its footer (a search's too; a failure marks it failed)
  override readonly paging = new PagedListState<PickerQuery>({ endsLastPull: true });
  /**
   * Empty until the dictionary has been read, so the organisation sheet has no entries before
   * that.
   */
  orgList: TypeItem[] = [];
  orgName = '';

  override initState(): void {
    super.initState();
    void this._initData();
  }

  async _initData(): Promise<void> {
    const list = await SurveyDict.getTypeItemsFromDict('organization');
    this.orgList = list;
    // The stored organisation code is used uncut, whereas the person picker shortens it to four
    // characters. It is set only after the dictionary has arrived, and the name stays blank if the
    // dictionary is empty.
    this.orgCode = UtilManager.share.getString('organizationCode') ?? null;
    if (list.length > 0) this.orgName = StaticCode.instance.getValueByCode(list, this.orgCode);
    this.setState();
  }

  _showDictDialog = (): void => {
    unfocus();
    // The callback sets code and name in one setState, so the name on show and the filter for the
    // next query belong together. An entry without a code sets the filter to null.
    new SheetWidget(this.context, this.orgList, '机构', (t) =>
      this.setState(() => ((this.orgCode = t.code ?? null), (this.orgName = t.value ?? ''))),
    ).show();
  };

  /** "查询": page 1 into an empty list under the overlay; it replaces any page request still running. */
  _queryClick = (): void => {
    unfocus();
    void this.showLoadingDialog();
    // a failed search only closes the overlay and marks the list; the text goes to the debug log
    this.requestFirstPage();
  };

  protected readonly failureLog = '修理厂查询失败: ';
  protected readonly emptyText = '未查询到修理厂';
  // every page of the shop search loads under the overlay
  protected override readonly overlayOnMore = true;

  /**
   * Only unpacks the answer: a null total, a null list or null entries are passed on unchanged.
   */
  protected readPage(d: AnswerMap): { totalPage: number | null; list: (RecycleFactoryInfo | null)[] | null } {
    const r = RecycleFactoryRes.fromJson(d);
    return { totalPage: r.totalPage, list: r.repairFactoryList };
  }

  protected sendPage(onAnswer: (map: AnswerMap) => void, onError: (text: string) => void): void {
    // Takes the filters from `asked`, so a change made in the box or the sheet is not read
    // directly by a page request.
    const { text, orgCode } = this.asked;
    const { name, code } = nameOrCode(text);
    // A new request is built for every page, so no field can be left over from an earlier query.
    // Page number and size travel as text; with ten shops a page, page '3' stands for shops 21 to
    // 30.
    const request = RecycleFactoryReqDTO.create({
      directPayFlag: '0',
      pageSize: '10',
      pageNo: String(this.pageNo),
      nameQZ: name,
      codeQZ: code,
      companyCode: orgCode,
    });
    void RecycleService.requestFactoryInfo(request, onAnswer, onError);
  }

  pick(shop: RecycleFactoryInfo): void {
    // The tap is final, with no confirmation as in the person picker. The whole shop object
    // becomes the result that pickFactory awaits; leaving the page another way gives it no shop,
    // and the task keeps its old one.
    this.popView(shop);
  }

  private readonly _itemBuilder = (i: number): ReactNode => {
    // A null entry keeps its index but draws no row.
    const s = this.list[i];
    if (!s) return null;
    return (
      <div
        role="button"
        className="lpt-factory-row"
        onClick={() => this.pick(s)}
        style={{
          padding: '10px 14px',
          borderBottom: '1px solid #EEEEEE',
          background: '#FFFFFF',
          cursor: 'pointer',
        }}
      >
        <div style={{ fontWeight: 'bold', fontSize: 15 }}>{TextUtils.defaultValue(s.nameQz)}</div>
        <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>
          {TextUtils.defaultValue(s.repairKindName)} {TextUtils.defaultValue(s.codeQz)}
        </div>
      </div>
    );
  };

  /**
   * The list gets onLoading but no onRefresh, so starting over is left to the query button. Keys
   * join shop code and index, which keeps rows apart when a code is missing or appears twice:
   * 'B20' at positions 1 and 4 gives 'B20#1' and 'B20#4'.
   */
  override build(): ReactNode {
    return (
      <div
        className="lpt-page-frame"
        style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}
      >
        {this.baseAppBar('修理厂查询')}
        <div
          style={{
            background: '#FFFFFF',
            padding: '4px 12px',
            borderBottom: '1px solid #EEEEEE',
            display: 'flex',
          }}
        >
          <SearchBox
            className="lpt-factory-search"
            controller={this.searchController}
            hint="请输入修理厂名称/编码"
            clearable
          />
        </div>
        <div className="lpt-factory-org" style={{ background: '#FFFFFF' }}>
          {TextWidget.basicRequiredItemTextClickLayout('机构', this.orgName, this._showDictDialog)}
        </div>
        {BaseStyleWidget.baseBottomBar('查询', this._queryClick)}
        <RefreshList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={(i) => `${this.list[i]?.codeQz ?? ''}#${i}`}
          renderItem={this._itemBuilder}
          estimatedItemHeight={60}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}

/** "单证上传通知": a certified person asked to upload the chosen claim documents (at most nine small types). */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { DateUtil } from '@/util/date_util';
import { logDebug } from '@/util/log_util';
import { HomeCellHeader } from '@/ui/common/home_cell_header';
import { PhotoVm } from '@/ui/photo/vm/photo_vm';
import { TaskService } from '@/ui/task/service/task_service';
import { EdocNoticeInfo } from './bean/edoc_notice_info';
import { EdocNoticeAddTypePage, type _EdocNoticeAddTypePageState } from './edoc_notice_add_type_page';
import { EdocService } from './service/edoc_service';
import { pushObjectAnswer } from './vm/notice_push';
import { chosenDocTypes, prepareCatalog, searchCatalog, tickedCount, MAX_SMALL_TYPES, TOO_MANY, type Category, type SmallType } from './vm/notice_catalog';
import { unfocus } from '@/base/unfocus';
import { loadingAnswer } from '@/http/answer';

/** A push object: the person's values beside the sheet's display text and code. */
export interface NoticePerson {
  /**
   * Also serves as the key of the person: _showDictDialog finds the chosen one by comparing this
   * object, not its text.
   */
  item: TypeItem;
  userName: string;
  personIdentity: string;
  identifyNumber: string | null;
  openId: string | null;
  lossId: string | null;
  personType: string | null;
}

/**
 * Anything that is not a string, numbers included, becomes null, so a field of an unexpected type
 * cannot slip into the notice.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class EdocNoticePage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _EdocNoticePageState {
    return new _EdocNoticePageState();
  }
}

export class _EdocNoticePageState extends BaseWidgetState<EdocNoticePage> {
  override tag = 'EdocNoticePage';
  /**
   * One object for the life of the page: _choose fills in the person, _refreshDTO the documents,
   * and _submit the case number and time before it is sent.
   */
  readonly info = EdocNoticeInfo.create({});
  persons: NoticePerson[] = [];
  /**
   * Null until the first load has finished; readers fall back to an empty list. The ticks live in
   * here, and info.docType is derived from them.
   */
  catalog: Category[] | null = null;
  readonly searchController = new TextEditingController();
  channel = true;
  ready: Promise<void> = Promise.resolve();
  sheet: BottomSheet | null = null;
  picker: _EdocNoticeAddTypePageState | null = null;
  /**
   * Number of the latest catalogue load; a load that finds a higher number when it returns drops
   * its result.
   */
  private catalogGen = 0;

  get registNo(): string {
    return this.widget.registNo;
  }

  override initState(): void {
    super.initState();
    // Both loads start at once and do not wait for each other; ready settles after the two are
    // done.
    this.ready = Promise.all([this._getOneLionTask(), this._init(null)]).then(() => undefined);
  }

  _getOneLionTask(): Promise<void> {
    void this.showLoadingDialog();
    return TaskService.getPushObject(
      { registNo: this.registNo },
      ...pushObjectAnswer(this, '未查到可推送对象', (data) => {
        // An answer that is not a list is treated like an empty one, and entries that are not
        // objects are left out.
        const list = Array.isArray(data) ? data.filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object') : [];
        if (list.length === 0) return ToastUtil.show('未查到可推送对象');
        // Only persons with itentifyInd "1" are offered. If the answer has persons but none of
        // them qualifies, the list is simply empty and no toast appears, since the check above
        // looks at the unfiltered answer.
        const persons = list
          .filter((p) => p.itentifyInd === '1')
          .map((p) => ({
            item: new TypeItem({ value: text(p.userName) ?? '', code: text(p.personIdentity) ?? '' }),
            userName: text(p.userName) ?? '',
            personIdentity: text(p.personIdentity) ?? '',
            identifyNumber: text(p.identifyNumber),
            openId: text(p.openId),
            lossId: text(p.lossId),
            personType: text(p.personType),
          }));
        if (this.mounted) this.setState(() => (this.persons = persons));
      }),
    );
  }

  /** Loads the catalogue afresh: every earlier tick is gone. */
  async _init(lossId: string | null): Promise<void> {
    // a load that a later one (another person chosen) has replaced must not overwrite it
    const gen = ++this.catalogGen;
    // Stays empty when the read below fails, so the page then shows an empty catalogue and not the
    // previous person's.
    let source: Category[] = [];
    try {
      source = (await PhotoVm.createPhotoCatalog(this.registNo, '')) as Category[];
    } catch (e) {
      // The failure is logged and not thrown on, so ready still resolves and choosing a person
      // does not reject.
      logDebug('单证目录读取失败: ', e);
    }
    // For example, the opening load is number 1 and a person is chosen while it runs, starting
    // number 2. When number 1 returns, 1 is not 2 and it stops here; without this it could replace
    // the catalogue prepared for that person's lossId.
    if (gen !== this.catalogGen) return;
    this.catalog = prepareCatalog(source, lossId);
    if (this.mounted) this.setState();
  }

  _blur(): void {
    unfocus();
  }

  _showDictDialog = (): SheetWidget => {
    this._blur();
    const sheet = new SheetWidget(this.context, this.persons.map((p) => p.item), '推送对象', (item) => {
      // Matching by object keeps two persons with the same name and identity apart; comparing the
      // texts would always find the first. It needs the sheet to hand back the very item it was
      // given.
      const p = this.persons.find((x) => x.item === item);
      if (p) void this._choose(p);
    });
    void sheet.show();
    return sheet;
  };

  async _choose(p: NoticePerson): Promise<void> {
    // The person's values and the emptied docType are set before the reload is awaited, so
    // documents ticked for the previous person are no longer listed while the new catalogue loads.
    Object.assign(this.info, {
      person: p.identifyNumber,
      userName: p.userName,
      personIdentity: p.personIdentity,
      personType: p.personType,
      openId: p.openId,
      lossId: p.lossId,
      docType: [],
    });
    await this._init(p.lossId);
  }

  /** The list that the picker offers, for the search text. */
  offered(): Category[] {
    return searchCatalog(this.catalog ?? [], this.searchController.text);
  }

  /**
   * Both icons beside the search field lead here, so opening the picker and searching are the same
   * step.
   */
  _bottomView = (): void => {
    // A person whose personIdentity was missing in the answer carries an empty text and is refused
    // here as if nobody had been chosen.
    if (!this.info.personIdentity) return ToastUtil.show('推送对象不能为空');
    // The offered list is worked out once, at opening; a changed search text takes effect when the
    // picker is opened again.
    const page = new EdocNoticeAddTypePage(
      this.offered(),
      () => {
        // The ticks are copied into the notice before the sheet goes away, so the page underneath
        // already shows the chosen documents.
        this._refreshDTO();
        this.sheet?.close();
      },
      (_small: SmallType) => this._refreshDTO(),
    );
    const state = page.createState();
    this.picker = state;
    this.sheet = showBottomSheet(this.context, (sheet) => {
      // The picker's state is created by hand and drawn inside the sheet, so its redraws are
      // routed to the sheet's refresh; otherwise a tick would not show there.
      state.rebuild = sheet.refresh;
      return state.build();
    });
  };

  _refreshDTO(): void {
    // Built from the whole catalogue and not from the search result, so documents ticked under an
    // earlier search text stay in the notice.
    this.setState(() => (this.info.docType = chosenDocTypes(this.catalog ?? [])));
  }

  _untick(list: SmallType[]): void {
    // Ticks are the texts "0" and "1", not booleans. The list must hold the catalogue's own
    // objects, because the refresh that follows reads the ticks from the catalogue again.
    for (const t of list) t.isChecked = '0';
    this._refreshDTO();
  }

  _checkData(): boolean {
    if (!this.info.personIdentity) {
      ToastUtil.show('推送对象不能为空');
      return false;
    }
    if (!this.info.docType || this.info.docType.length === 0) {
      ToastUtil.show('单证列表不能为空');
      return false;
    }
    // The limit applies to the small types over all categories together, and exactly
    // MAX_SMALL_TYPES is still allowed.
    if (tickedCount(this.catalog ?? []) > MAX_SMALL_TYPES) {
      ToastUtil.show(TOO_MANY);
      return false;
    }
    return true;
  }

  _submit = this.sendOnce((): Promise<void> | undefined => {
    this._blur();
    // Nothing is written to the notice and no loading dialog opens unless the checks pass.
    if (!this._checkData()) return undefined;
    this.info.registNo = this.registNo;
    // Taken at the moment of sending, so a page left open for long does not send the time it was
    // opened.
    this.info.startTime = DateUtil.getCurrentDateTime();
    // The documents are derived once more right before the notice is turned into JSON, so the body
    // matches the ticks that were just counted.
    this._refreshDTO();
    void this.showLoadingDialog(undefined, { msg: '提交中...' });
    return EdocService.uploadEdocNotice(
      EdocNoticeInfo.toJson(this.info),
      ...loadingAnswer(this, (r) => {
        // The reply's message is shown first and the page then closes, so the user still learns
        // the outcome.
        ToastUtil.show(r.message);
        this.closePage();
      }),
    );
  });

  _history = (): void => {
    void this.pushNamedView('HistoryNoticePage', this.registNo);
  };

  private _docView(): ReactNode {
    const docs = (this.info.docType ?? []) as Category[];
    // With nothing ticked the whole block is left out, headers included.
    if (docs.length === 0) return null;
    return docs.map((c, i) => (
      <div key={i} className="lpt-notice-doc">
        {new HomeCellHeader(c.itemName, c.signName, { labImageUrl: 'images/photo/photo_del.png', labImageOnTap: () => this._untick(c.list ?? []) }).build()}
        <div style={{ display: 'flex', flexWrap: 'wrap', padding: '0 10px 10px' }}>
          {(c.list ?? []).map((t, j) => (
            <div key={j} style={{ width: '33.33%', padding: 6, boxSizing: 'border-box' }}>
              <div style={{ position: 'relative', border: '1px solid #DDDDDD', borderRadius: 4, padding: '8px 4px', textAlign: 'center', fontSize: 12 }}>
                {t.itemName}
                <span className="lpt-tap lpt-notice-doc-x" onClick={() => this._untick([t])} style={{ position: 'absolute', top: -8, right: -8, width: 16, height: 16, borderRadius: 8, background: 'red', color: '#FFFFFF', fontSize: 10, lineHeight: '16px', textAlign: 'center' }}>
                  X
                </span>
              </div>
            </div>
          ))}
        </div>
      </div>
    ));
  }

  override build(): ReactNode {
    // While neither identity nor name is set, the person row shows just the "-" that joins them.
    const i = this.info;
    return (
      <div className="lpt-edoc-notice" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.baseAppBar('单证上传通知', { actions: [BaseStyleWidget.appBarRightView('历史', this._history)] })}
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
          {TextWidget.basicRequiredItemTextClickLayout('推送对象', `${i.personIdentity ?? ''}-${i.userName ?? ''}`, this._showDictDialog)}
          {CheckBoxWidget.basicRequiredItemCheckBoxLayout('推送渠道', this.channel, (v) => this.setState(() => (this.channel = v)), '舒途通')}
          <div className="lpt-notice-add" style={{ display: 'flex', alignItems: 'center', padding: '8px 15px', borderBottom: '1px solid #EEEEEE' }}>
            <span style={{ fontSize: 16, whiteSpace: 'nowrap' }}>单证添加</span>
            <SearchInput controller={this.searchController} />
            <img className="lpt-tap" src="images/survey/check_help_survey.png" alt="单证选择" width={22} height={22} onClick={this._bottomView} style={{ marginLeft: 8 }} />
            <img className="lpt-tap" src="images/survey/survey_task_search.png" alt="单证搜索" width={22} height={22} onClick={this._bottomView} style={{ marginLeft: 8 }} />
          </div>
          {this._docView()}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.baseBottomBar('确定', () => void this._submit())}
      </div>
    );
  }
}

/**
 * The input keeps its own text: the controller supplies the initial value and then receives each
 * keystroke. Typing does not redraw the page; the text is read when the picker opens. Setting the
 * controller from code would not change what a mounted field shows.
 */
function SearchInput({ controller }: { controller: TextEditingController }) {
  return (
    <input
      className="lpt-notice-search"
      placeholder="请填写"
      defaultValue={controller.text}
      onChange={(e) => (controller.text = e.target.value)}
      style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', textAlign: 'right', fontSize: 15 }}
    />
  );
}

/** "电子单证": the loss objects of a case and, for the one tapped, its documents and their status. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, resolveTarget } from '@/base/base_widget';
import type { PageName, PageTarget } from '@/base/page_registry';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Response, type AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus, type Subscription } from '@/util/event_bus';
import { InjuryUtil } from '@/util/injury_util';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { SurveyMainService } from '@/ui/survey/main/service/survey_main_service';
import { EdocUpdateTaskIdEvent } from './event/edoc_update_task_id_event';
import { DocExtInfo, DocListDTO, DocRequestDTO, DocTypeDTO, type DocConfigInfo } from './service/dto/edoc_dto';
import { EDOC_OK, EdocService } from './service/edoc_service';

/**
 * Shows a case's loss objects and, after a tap on one, its documents; a tap on a document opens
 * its form or the injury survey. `initState` subscribes to task id events and loads the loss
 * objects. `_chooseLoss` then records the tapped object in `docTypeDTO`, empties `docList` and
 * requests the documents, whose answer fills `docList` and `docExtInfo` together. `_openDoc` hands
 * these shared values to the form. Task id events update the documents currently listed, so a
 * later tap passes the new id.
 */
export class EdocListPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _EdocListPageState {
    return new _EdocListPageState();
  }
}

/** The form page of a template, with the list's arguments; opened lazily so the forms load on use. */
export type FormOpener = (
  code: string,
  args: { registNo: string; taskId: string | null; ext: DocExtInfo | null; loss: DocTypeDTO | null },
) => Promise<BaseWidget | null>;

/**
 * The first template is imported and constructed here; the others become a registry name plus
 * arguments that `resolveTarget` turns into a page. Null means that the code has no form.
 */
export const openForm: FormOpener = async (code, a) => {
  if (code === 'EDoc000001') {
    const { EdocPage } = await import('./edoc_page');
    return new EdocPage(a.registNo, a.taskId, a.ext);
  }
  const target = formTarget(code, a);
  return target ? resolveTarget(target) : null;
};

/** The form page of a template code, with the list's arguments in the form's order; null for a code without a form. */
export function formTarget(code: string, a: Parameters<FormOpener>[1]): PageTarget | null {
  // The arguments are positional, so their order must match each page's constructor. `EDoc000001`
  // falls to the default because `openForm` handles it earlier. A new form needs a case here and
  // an entry in `FORM_PAGES`, since `_openDoc` rejects codes missing from that table.
  switch (code) {
    case 'EDoc000002':
      return { name: 'EdocSimpleCasePage', args: [a.registNo, a.taskId, a.ext, a.loss] };
    case 'EDoc000003':
      return { name: 'EdocInjuryPage', args: [a.registNo, a.taskId, a.ext, a.loss] };
    case 'EDoc000004':
      return { name: 'EdocPayPage', args: [a.registNo, a.taskId, a.ext, a.loss] };
    // This form takes no loss object, unlike the three above.
    case 'EDoc000005':
      return { name: 'EdocMaterialObjectCompensationPage', args: [a.registNo, a.taskId, a.ext] };
    default:
      return null;
  }
}

/** The registry names of the forms by template code. */
export const FORM_PAGES = {
  EDoc000001: 'EdocPage',
  EDoc000002: 'EdocSimpleCasePage',
  EDoc000003: 'EdocInjuryPage',
  EDoc000004: 'EdocPayPage',
  EDoc000005: 'EdocMaterialObjectCompensationPage',
} as const satisfies Record<string, PageName>;

/** Template codes that open a form of this system. */
export const FORM_CODES = Object.keys(FORM_PAGES);

/**
 * A caught value may be anything. An `Error` yields its bare message, so `new Error('x')` gives
 * "x" rather than "Error: x".
 */
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class _EdocListPageState extends BaseWidgetState<EdocListPage> {
  override tag = 'EdocListPage';
  docTypeList: DocTypeDTO[] = [];
  docList: DocConfigInfo[] = [];
  /**
   * Null until the first document answer is accepted, then replaced with each accepted one.
   */
  docExtInfo: DocExtInfo | null = null;
  /**
   * The loss object tapped last; both the forms and the first survey request read it.
   */
  docTypeDTO: DocTypeDTO | null = null;
  subscription: Subscription | null = null;
  /**
   * Held in a field so that the way forms are opened can be replaced without touching `_openDoc`.
   */
  formOpener: FormOpener = openForm;
  /** the document request in force; an answer to an earlier one is dropped */
  private _docGeneration = 0;
  /**
   * Keeps the promise of the first load, because `initState` itself cannot be awaited.
   */
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.subscription = eventBus.on(EdocUpdateTaskIdEvent, (e) => this._onTaskId(e));
    this.ready = this._requestDocTypeList();
  }

  override dispose(): void {
    // Without the cancel, the bus would go on calling `_onTaskId` on a disposed state.
    this.subscription?.cancel();
    super.dispose();
  }

  /**
   * Builds the request for both lists. The case number always goes in `businessNo`; `registNo`
   * repeats it only for the loss object list, which has no `lossId` or `docBigType` to send yet.
   */
  private _request(lossId: string | null, docBigType: string | null, withRegistNo: boolean): DocRequestDTO {
    const share = UtilManager.share;
    return DocRequestDTO.create({
      companyCode: share.getString('organizationCode') ?? null,
      businessNo: this.widget.registNo,
      registNo: withRegistNo ? this.widget.registNo : null,
      lossId,
      businessType: '02',
      userCode: share.getString('userCode') ?? null,
      docBigType,
    });
  }

  async _requestDocTypeList(): Promise<void> {
    await delay(100);
    // The page may have been left during the delay; then neither dialog nor request is started.
    if (!this.mounted) return;
    void this.showLoadingDialog(undefined, { msg: '加载中...', cancelable: true });
    await EdocService.requestDocTypeList(
      this._request(null, null, true),
      (map) => {
        void this.dismissLoadingDialog();
        this._onDocTypes(map);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _onDocTypes(map: AnswerMap): void {
    // Parsing errors and the wrong-format error thrown below end in the same catch and are shown
    // as a toast, leaving the list unchanged.
    try {
      const r = Response.httpParse(map);
      if (r.code !== EDOC_OK) return ToastUtil.show(r.message);
      if (r.data === undefined || r.data === null) return ToastUtil.show('data null');
      if (!Array.isArray(r.data)) throw new Error('数据格式错误: 单证类型应为列表');
      // a null entry is no loss object: it has no row to show or tap
      const list = (DocTypeDTO.fromJsonList(r.data) ?? []).filter((d): d is DocTypeDTO => d !== null);
      if (list.length === 0) return ToastUtil.show('未查询到电子单证类型');
      // Appends instead of replacing; rows do not double because `initState` is the one place here
      // that starts this request.
      this.docTypeList.push(...list);
      // The answer can arrive after the page is gone, when there is nothing left to redraw.
      if (this.mounted) this.setState();
    } catch (e) {
      ToastUtil.show(errText(e));
    }
  }

  /**
   * Marks one row and unmarks the rest in place: tapping index 1 of three rows sets the flags to
   * '0', '1', '0'. An index without a row is ignored.
   */
  _chooseLoss(index: number): void {
    const row = this.docTypeList[index];
    if (!row) return;
    this.docTypeList.forEach((t, i) => (t.checkedFlag = i === index ? '1' : '0'));
    this.docTypeDTO = row;
    // Emptied before the request, so that a document of the previous object cannot be opened
    // together with the new `docTypeDTO`.
    this.setState(() => (this.docList = []));
    void this._requestDocList(row);
  }

  async _requestDocList(loss: DocTypeDTO): Promise<void> {
    // Taken before the delay, so that each tap counts at once. If object A gets 1 and object B
    // then gets 2, A's answer finds 1 against 2 and is dropped, even when it arrives last.
    const gen = ++this._docGeneration;
    await delay(100);
    if (!this.mounted) return;
    void this.showLoadingDialog(undefined, { msg: '加载中...', cancelable: true });
    await EdocService.requestDocList(
      this._request(loss.lossId, loss.docBigType, false),
      (map) => {
        // Runs before the generation check, because an overtaken request has opened a dialog too
        // and must still close it.
        void this.dismissLoadingDialog();
        // a later tap replaced this request: its documents belong to another loss object
        if (gen !== this._docGeneration) return;
        this._onDocs(map);
      },
      (text) => {
        void this.dismissLoadingDialog();
        // The failure of an overtaken request stays silent, as its message would not concern the
        // object now selected.
        if (gen !== this._docGeneration) return;
        ToastUtil.show(text);
      },
    );
  }

  private _onDocs(map: AnswerMap): void {
    // Declared outside the try because it is used after it; each path that does not assign it
    // returns.
    let list: DocListDTO;
    try {
      const r = Response.httpParse(map);
      if (r.code !== EDOC_OK) return ToastUtil.show(r.message);
      if (r.data === undefined || r.data === null) return ToastUtil.show('未查询到电子单证 data null');
      list = DocListDTO.fromJson(r.data as AnswerMap);
    } catch (e) {
      // A parsing failure is logged without a toast, and the list stays empty as `_chooseLoss`
      // left it.
      logDebug('单证列表读取失败: ', e);
      return;
    }
    if (!list.edocList || list.edocList.length === 0) return ToastUtil.show('未查询到电子单证');
    this.docList = list.edocList.filter((d): d is DocConfigInfo => d !== null);
    // An empty object stands in for absent case data, so a form opened from this list receives an
    // object, not null.
    this.docExtInfo = list.edocCaseInfoExtVo ?? DocExtInfo.create({});
    if (this.mounted) this.setState();
  }

  /**
   * Matches by template code alone, so every listed document with that code gets the new task id.
   * Documents without a `taskPo` are passed over, and an event without a code changes nothing.
   */
  _onTaskId(e: EdocUpdateTaskIdEvent): void {
    if (TextUtils.isEmpty(e.docTemplateCode)) return;
    for (const d of this.docList) if (d.docTemplateCode === e.docTemplateCode && d.taskPo) d.taskPo.taskId = e.taskId;
    if (this.mounted) this.setState();
  }

  /**
   * Routes a tapped document by its template code. A missing code becomes empty text and ends in
   * the unknown-type toast, and a missing `taskPo` gives a null task id.
   */
  async _openDoc(doc: DocConfigInfo): Promise<void> {
    const taskId = doc.taskPo?.taskId ?? null;
    const taskLossId = doc.taskPo?.lossId ?? null;
    const code = doc.docTemplateCode ?? '';
    // Must come before the `FORM_CODES` test: this code has no form and would be reported as
    // unknown.
    if (code === 'EDoc000012') return this._firstSurvey(taskLossId);
    if (!FORM_CODES.includes(code)) return ToastUtil.show('未知单证类型');
    const page = await this.formOpener(code, {
      registNo: this.widget.registNo,
      taskId,
      ext: this.docExtInfo,
      loss: this.docTypeDTO,
    });
    // The opener may return null, in which case no page is pushed.
    if (page) void this.pushView(page);
  }

  /**
   * Two loss ids are in play: the request uses that of the selected loss object, while the link
   * uses the one from the document's task, or empty text if there is none.
   */
  private _firstSurvey(taskLossId: string | null): void {
    void this.showLoadingDialog(undefined, { cancelable: false });
    void SurveyMainService.getFhsInitInfo(
      { reportCode: this.widget.registNo, lossId: this.docTypeDTO?.lossId ?? null },
      (map) => {
        void this.dismissLoadingDialog();
        // an absent message still says something: the toast's own text for a missing one
        if (map.resultCode !== 1) return ToastUtil.show(typeof map.resultMessage === 'string' ? map.resultMessage : null);
        // Missing data becomes null, so both ids read as undefined and the check below reports the
        // failure.
        const data = (map.data ?? null) as AnswerMap | null;
        const flowId = data?.flowId;
        const subFlowId = data?.subFlowId;
        // both ids held (an empty text included); goInjury leaves empty ones out of the link
        if (flowId === undefined || flowId === null || subFlowId === undefined || subFlowId === null)
          return ToastUtil.show('勘医院首勘信息失败');
        // `String` accepts ids sent as numbers. As the check above tests for null and undefined
        // rather than truthiness, an id of 0 passes and is sent as "0".
        void InjuryUtil.goInjury(this.context, this.widget.registNo, taskLossId ?? '', '111', { flowId: String(flowId), subFlowId: String(subFlowId) });
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /**
   * Row keys append the index, so they stay unique when a loss id or template code is missing or
   * repeated. The status cell is left blank for `EDoc000012`, the code that leads to the survey
   * instead of a form.
   */
  override build(): ReactNode {
    const inset = `0 ${ScreenUtil.w(28)}px`;
    return (
      <div className="lpt-edoc-list" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', paddingBottom: ScreenUtil.h(28) }}>
        {BaseStyleWidget.titleClickView('单证类型', () => undefined, { clickable: false })}
        <div style={{ height: 10 }} />
        <div style={{ padding: inset }}>
          {this.docTypeList.map((t, i) => (
            <div
              key={`${t.lossId ?? ''}-${i}`}
              role="button"
              className="lpt-edoc-loss"
              onClick={() => this._chooseLoss(i)}
              style={{ ...BaseStyleWidget.itemBox(t.checkedFlag), display: 'flex', alignItems: 'center', padding: '12px', marginBottom: 8 }}
            >
              <span style={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{t.docBigTypeName ?? ''}</span>
              {BaseStyleWidget.rightView()}
            </div>
          ))}
        </div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.titleClickView('单证列表', () => undefined, { clickable: false })}
        <div style={{ padding: inset }}>
          {/* the rows' inner padding, so that both share one width in quarters */}
          <div style={{ display: 'flex', color: '#666666', fontSize: 14, padding: '8px 12px' }}>
            <span style={{ flex: 3 }}>单证名称</span>
            <span style={{ flex: 1, textAlign: 'center' }}>状态</span>
          </div>
          {this.docList.map((d, i) => (
            <div
              key={`${d.docTemplateCode ?? ''}-${i}`}
              role="button"
              className="lpt-edoc-doc"
              onClick={() => void this._openDoc(d)}
              style={{ ...BaseStyleWidget.itemBox(d.checkedFlag), display: 'flex', alignItems: 'center', padding: '12px', marginBottom: 8, fontSize: 15 }}
            >
              <span style={{ flex: 3 }}>{d.docTemplateName ?? ''}</span>
              <span style={{ flex: 1, textAlign: 'center' }}>
                {d.docTemplateCode === 'EDoc000012' ? '' : (d.statusName ?? '')}
              </span>
            </div>
          ))}
        </div>
      </div>
    );
  }
}

/**
 * What the five document forms share: opening, generation through the document service, the
 * document picture, and signing. Each form gives its template, texts, record and form view.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { DBHelper } from '@/db/db_helper';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import type { Response } from '@/http/response';
import { eventBus } from '@/util/event_bus';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { EdocUpdateTaskIdEvent } from './event/edoc_update_task_id_event';
import { DocDownReqDTO, DocTaskInfoDTO, SignDTO, type DocExtInfo, type DocTypeDTO } from './service/dto/edoc_dto';
import { EDOC_OK, EdocService } from './service/edoc_service';
import { readDocPicture } from './vm/doc_picture';
import { ZoomImage } from './view/zoom_image';
import { showPickerSheet } from './vm/payee_bank';
import type { SheetWidget } from '@/base/pick_sheets';
import type { TypeItem } from '@/bean/type_item';
import { unfocus } from '@/base/unfocus';
import { loadingAnswer } from '@/http/answer';
import { storeFailureText } from '@/db/store_failure';

/** A form record that could not be written to the local table. */
export const RECORD_SAVE_FAILED = '保存失败,请重试';

/** The arguments every form is opened with. */
export abstract class EdocFormPage extends BaseWidget {
  constructor(
    readonly registNo: string,
    readonly taskId: string | null | undefined,
    readonly docExtInfo: DocExtInfo | null | undefined,
    readonly docTypeDTO?: DocTypeDTO | null,
  ) {
    super();
  }
}

export interface FormSpec {
  templateCode: string;
  title: string;
  buttonText: string;
  /** the loss object goes into the generation (lossId, lossName, lossType) */
  lossInCommit: boolean;
  /** the loss object's id goes into the picture request */
  lossInDownload: boolean;
  /** the list hears the new task id through the bus */
  sendsEvent: boolean;
}

/** Opens the signature page; replaced in tests. */
export type SignOpener = (page: BaseWidgetState<BaseWidget>, sign: SignDTO) => Promise<unknown>;
const openSignPage: SignOpener = async (page, sign) => {
  const { SignPage } = await import('./sign_page');
  return page.pushView(new SignPage(sign));
};
let signOpener: SignOpener = openSignPage;
export function setSignOpener(next: SignOpener | undefined): void {
  signOpener = next ?? openSignPage;
}

export abstract class EdocFormState<W extends EdocFormPage> extends BaseWidgetState<W> {
  abstract readonly spec: FormSpec;
  /** the task id of the document, from the list or from the last generation */
  currentTaskId: string | null = null;
  policyInfo: PolicyInfo = PolicyInfo.create({});
  signDTO: SignDTO | null = null;
  /** the picture's bytes and its type; null while the form is shown */
  image: { bytes: Uint8Array; mime: string } | null = null;
  imageUrl: string | null = null;
  ready: Promise<void> = Promise.resolve();
  /** the bank block's lists: banks for matching a recognised name, account-bank provinces and cities */
  banks: TypeItem[] = [];
  provinces: TypeItem[] = [];
  cities: TypeItem[] = [];

  get registNo(): string {
    return this.widget.registNo;
  }

  /** The page's picker codes and what each writes. */
  get pickers(): Record<string, (t: TypeItem) => void> {
    return {};
  }

  _showDictDialog(items: TypeItem[], title: string, code: string): SheetWidget {
    return showPickerSheet(this as unknown as BaseWidgetState<BaseWidget>, this.pickers, items, title, code);
  }

  override initState(): void {
    super.initState();
    // as the document list gives it: the generation sends it back unchanged ("" included)
    this.currentTaskId = this.widget.taskId ?? null;
    this.ready = this._initData();
  }

  override dispose(): void {
    this._setImage(null);
    super.dispose();
  }

  get userCode(): string | null {
    return UtilManager.share.getString('userCode') ?? null;
  }

  get ext(): DocExtInfo | null | undefined {
    return this.widget.docExtInfo;
  }

  /** Loads the form's record and pick lists; the frame has started the picture by then. */
  protected abstract _loadRecord(): Promise<void>;
  protected abstract _initDictInfo(): Promise<void>;
  /** Copies the fields into the record and runs the form's checks; false stops the generation. */
  protected abstract _prepare(): Promise<boolean>;
  protected abstract _docData(): Record<string, unknown>;
  protected abstract _formSections(): ReactNode;
  /** The task id the generation sends (the claim application keeps it in its record). */
  protected _commitTaskId(): string | null {
    return this.currentTaskId;
  }
  /** After a successful generation, before the picture; the claim application saves its record. */
  protected async _afterCommit(taskId: string | null): Promise<void> {
    if (this.spec.sendsEvent) eventBus.fire(new EdocUpdateTaskIdEvent(this.spec.templateCode, taskId));
  }

  async _initData(): Promise<void> {
    void this._initDictInfo().catch((e: unknown) => logDebug('单证字典加载失败: ', e));
    await this._loadRecord();
    if (!TextUtils.isEmpty(this.currentTaskId)) this._downloadElecPic(this.currentTaskId);
    try {
      const list = await DBHelper.getInstance().getPolicyInfoDao().getAllPolicyInfo(this.widget.registNo);
      this.policyInfo = list[0] ?? PolicyInfo.create({});
    } catch (e) {
      logDebug('保单读取失败: ', e);
    }
    this._fillFields();
    this.setState();
  }

  protected abstract _fillFields(): void;

  _blur(): void {
    unfocus();
  }

  _saveBtnClick = async (): Promise<void> => {
    if (!(await this._prepare())) return;
    await this._commitElecInfo();
  };

  _buildTaskInfo(): DocTaskInfoDTO {
    const taskId = this._commitTaskId();
    const loss = this.spec.lossInCommit ? this.widget.docTypeDTO : null;
    return DocTaskInfoDTO.create({
      taskId,
      rebuildFlag: TextUtils.isEmpty(taskId) ? '0' : '1',
      userCode: this.userCode,
      businessNo: this.widget.registNo,
      businessType: '02',
      docTemplateCode: this.spec.templateCode,
      // empty texts only without a loss object; a received one is sent as it is (an absent value as null)
      lossId: loss ? loss.lossId : '',
      lossName: loss ? loss.lossName : '',
      lossType: loss ? loss.lossType : '',
    });
  }

  _commitElecInfo = this.sendOnce(() => {
    this._blur();
    void this.showLoadingDialog();
    return EdocService.commitDoc(
      { docData: this._docData(), docTaskInfo: this._buildTaskInfo() },
      ...loadingAnswer(this, (r) => void this._onCommitAnswer(r), EDOC_OK),
    );
  });

  async _onCommitAnswer(r: Response): Promise<void> {
    let sign: SignDTO;
    try {
      // an answer without data is unreadable: the task id already held must not be forgotten
      sign = SignDTO.fromJson(r.data);
    } catch (e) {
      logDebug('生成答复读取失败: ', e);
      ToastUtil.show(e instanceof Error ? e.message : String(e));
      return;
    }
    this.signDTO = sign;
    this.currentTaskId = sign.taskId;
    try {
      await this._afterCommit(sign.taskId);
    } catch (e) {
      logDebug('单证保存失败: ', e);
      ToastUtil.show(storeFailureText(e, RECORD_SAVE_FAILED));
    }
    if (!sign.signData || sign.signData.length === 0) ToastUtil.show('未返回签名信息');
    this._downloadElecPic(sign.taskId);
  }

  _downloadElecPic(taskId: string | null): void {
    const req = DocDownReqDTO.create({
      taskId,
      userCode: this.userCode,
      businessNo: this.widget.registNo,
      businessType: '02',
      docTemplateCode: this.spec.templateCode,
      type: '01',
      isCheckType: '1',
      lossId: this.spec.lossInDownload ? (this.widget.docTypeDTO?.lossId ?? null) : null,
    });
    void this.showLoadingDialog();
    void EdocService.downloadDocPic(
      req,
      (data) => {
        void this.dismissLoadingDialog();
        const pic = readDocPicture(data);
        if (pic.kind === 'refused') return ToastUtil.show(pic.message);
        logDebug('服务器返回：', pic.bytes.length);
        if (!this.mounted) return;
        this.setState(() => this._setImage({ bytes: pic.bytes, mime: pic.mime }));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _setImage(image: { bytes: Uint8Array; mime: string } | null): void {
    if (this.imageUrl && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(this.imageUrl);
    this.image = image;
    this.imageUrl =
      image && typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mime }))
        : null;
  }

  /** "编辑": back to the form; the signature answer stays. */
  _edit = (): void => {
    this.setState(() => this._setImage(null));
  };

  _pushSignPage = async (): Promise<void> => {
    const sign = this.signDTO;
    if (!sign) return ToastUtil.show('无签名信息');
    Object.assign(sign, {
      userCode: this.userCode,
      businessNo: this.widget.registNo,
      businessType: '02',
      docTemplateCode: this.spec.templateCode,
    });
    if (!sign.signData || sign.signData.length === 0) return ToastUtil.show('签名信息为空');
    for (const slot of sign.signData) if (slot) slot.expand = true;
    const result = await signOpener(this as unknown as BaseWidgetState<BaseWidget>, sign);
    if (result !== '1') return;
    this.signDTO = null;
    this._downloadElecPic(this.currentTaskId);
  };

  _signView(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {this.imageUrl ? <ZoomImage src={this.imageUrl} alt={this.spec.title} /> : <div style={{ flex: 1 }} />}
        {BaseStyleWidget.dividerViewBold()}
        {this.signDTO ? BaseStyleWidget.baseBottomBar('签名', () => void this._pushSignPage()) : null}
      </div>
    );
  }

  _docView(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>{this._formSections()}</div>
        {BaseStyleWidget.dividerViewBold()}
        {BaseStyleWidget.baseBottomBar(this.spec.buttonText, () => void this._saveBtnClick())}
      </div>
    );
  }

  _buildView(): ReactNode {
    return this.image ? this._signView() : this._docView();
  }

  override build(): ReactNode {
    return (
      <div className="lpt-edoc-form" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.baseAppBar(this.spec.title, {
          actions: this.image ? [BaseStyleWidget.appBarRightView('编辑', this._edit)] : [],
        })}
        {this._buildView()}
      </div>
    );
  }
}

/** A section title of a form, not tappable. */
export function sectionTitle(title: string): ReactNode {
  return BaseStyleWidget.titleClickView(title, () => undefined, { clickable: false });
}

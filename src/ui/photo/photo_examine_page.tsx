/** "全部影像" of a co-exploration review: the assistant's photos by category and loss object; marks, finishing, rating. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { EnterTaskParams } from '@/bean/enter_task_params';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { eventBus } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { SensorUtil } from '@/util/sensor_util';
import { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import type { PictureAllPo } from './bean/picture_all_po';
import { groupList, PhotoAllCell } from './adapter/photo_all_cell';
import { PhotoService } from './service/photo_service';
import { examineGroups, photosOf, sameSubtype } from './vm/examine_groups';
import { ensureLossObjects, refreshLossObjects } from './vm/loss_objects';
import { errorText, parseAnswer } from '@/http/answer';

/**
 * Sent to the server as checkStatus; once accepted, MARK turns a photo's isRemake into '1' and
 * CLEAR turns it into '0'.
 */
export const MARK = 1;
export const CLEAR = 0;

/** Server records of an accepted listing; an unreadable one is toasted and yields none. */
export function readAssistPhotos(data: unknown): PhotoUrlResDTO[] | null {
  try {
    // Absent data counts as an empty listing and gives [], while null is kept for a reading that
    // threw; _getImage relies on that difference.
    return (PhotoUrlResDTO.fromJsonList(data ?? []) ?? []).filter((r): r is PhotoUrlResDTO => r !== null);
  } catch (e) {
    ToastUtil.show(errorText(e));
    return null;
  }
}

export class PhotoExaminePage extends BaseWidget {
  constructor(readonly params: EnterTaskParams) {
    super();
  }

  createState(): _PhotoExaminePageState {
    return new _PhotoExaminePageState();
  }
}

/**
 * The listing goes into serverList, examineGroups turns it into dataList, and the screen draws
 * dataList. Ticks and remake marks live on the PhotoInfo objects themselves, so every bulk action
 * starts from the photos getter and not from a separate selection list.
 */
export class _PhotoExaminePageState extends BaseWidgetState<PhotoExaminePage> {
  override tag = 'PhotoExaminePage';
  dataList: PictureAllPo[] = [];
  /**
   * Kept after grouping so that "刷新分类" can regroup the same records without asking for the listing
   * again.
   */
  serverList: PhotoUrlResDTO[] = [];
  /**
   * 1 draws the "全选" box ticked, 0 unticked. It is derived from the photos' isChecked and must be
   * recomputed whenever a tick changes.
   */
  isSelectAll = 0;
  /** a mark is on its way: a second mark meanwhile does nothing */
  marking = false;
  /** the finish is on its way (until the rating opens): a second finish meanwhile does nothing */
  finishing = false;
  /**
   * Number of the newest _initData run; it only grows.
   */
  private _turn = 0;
  readonly cell = new PhotoAllCell(1, () => this._checkSelectState(), () => this._checkSelectState(), (list, i) => this.openPhoto(list[i]), 1);
  /** the running steps (tests wait for them) */
  pending: Promise<unknown>[] = [];

  get registNo(): string {
    return this.widget.params.registNo ?? '';
  }

  get taskId(): string {
    return this.widget.params.taskId ?? '';
  }

  /**
   * Registers a step for idle() and hands the same promise back, so callers can still await it.
   */
  private track<T>(p: Promise<T>): Promise<T> {
    this.pending.push(p);
    return p;
  }

  async idle(): Promise<void> {
    // splice(0) empties the list before waiting, so steps registered meanwhile are picked up by
    // the next round. allSettled keeps a rejected step from ending the wait.
    while (this.pending.length > 0) await Promise.allSettled(this.pending.splice(0));
  }

  override initState(): void {
    super.initState();
    void this.track(this._getImage());
  }

  /**
   * Wraps the callback-style service in a promise that resolves on success, refusal and failure
   * alike, and never rejects. The regrouping is tracked apart, so resolution means the answer was
   * handled, not that the groups are drawn.
   */
  _getImage(): Promise<void> {
    return new Promise((resolve) => {
      void this.showLoadingDialog();
      new PhotoService().queryAssistPicInfo(
        { cooperationId: this.taskId, checkStatus: '0,1' },
        (map) => {
          void this.dismissLoadingDialog();
          const res = parseAnswer(map);
          if (!res) return resolve();
          if (res.code !== 200) {
            ToastUtil.show(res.message);
            return resolve();
          }
          const list = readAssistPhotos(res.data);
          // An unreadable listing leaves serverList and the groups drawn from it as they were.
          if (list) {
            this.serverList = list;
            // Registered before resolve(), so idle() already finds the follow-up step when this
            // one settles.
            void this.track(this._requestSurveyLossInfo());
          }
          resolve();
        },
        (text) => {
          void this.dismissLoadingDialog();
          ToastUtil.show(text);
          resolve();
        },
      );
    });
  }

  _requestSurveyLossInfo(): Promise<void> {
    return ensureLossObjects(this, this.registNo, () => this._initData());
  }

  /**
   * An arrow property, because build() hands it over as a bare handler and it still needs this.
   */
  _refreshSurveyLossInfo = (): void => {
    void this.track(refreshLossObjects(this, this.registNo, true, () => this._initData()));
  };

  /** Rebuilds the groups; of overlapping builds the newest one's result is kept. */
  async _initData(): Promise<void> {
    // If builds 1 and 2 overlap and 2 ends first, its groups are shown; when 1 ends, 1 !== 2 and
    // its result is dropped.
    const turn = ++this._turn;
    this.isSelectAll = 0;
    const groups = await examineGroups(this.registNo, this.serverList);
    if (turn !== this._turn) return;
    this.dataList = groups;
    if (this.mounted) this.setState();
  }

  /**
   * Collected afresh from dataList at each access, so callers that both test and change the photos
   * take it once into a local.
   */
  get photos(): PhotoInfo[] {
    return photosOf(this.dataList);
  }

  _checkSelectState(): void {
    const all = this.photos;
    // every() is true for an empty list, hence the length test: no photos means an unticked box.
    // With 2 of 3 photos ticked the result is 0.
    this.setState(() => (this.isSelectAll = all.length > 0 && all.every((p) => p.isChecked === '1') ? 1 : 0));
  }

  _setSelectAll = (): void => {
    const all = this.photos;
    // Only a complete selection is cleared; a partial one is completed. With 1 of 3 ticked, all 3
    // become '1', and the next tap sets all 3 to '0'.
    const everything = all.every((p) => p.isChecked === '1');
    for (const p of all) p.isChecked = everything ? '0' : '1';
    this.setState(() => (this.isSelectAll = everything || all.length === 0 ? 0 : 1));
  };

  /**
   * Drops every tick after an accepted mark or finish. It runs from network callbacks, when the
   * page may already be closed, so it redraws only while mounted.
   */
  _changeBtnState(): void {
    for (const p of this.photos) p.isChecked = '0';
    this.isSelectAll = 0;
    if (this.mounted) this.setState();
  }

  onMark = (): void => {
    SensorUtil.xiekanClick(this.registNo, '确认需重拍');
    this._changeRemakes(MARK);
  };

  onClear = (): void => {
    SensorUtil.xiekanClick(this.registNo, '取消重拍');
    this._changeRemakes(CLEAR);
  };

  _changeRemakes(status: number): void {
    // Only ticked photos are changed, and with none ticked the user gets a hint and no request is
    // sent.
    const picked = this.photos.filter((p) => p.isChecked === '1');
    if (picked.length === 0) return ToastUtil.show('请选择图片');
    this._updateCheckStatusNetWork(status, picked);
  }

  _updateCheckStatusNetWork(status: number, picked: PhotoInfo[]): void {
    if (this.marking) return;
    // Blocks a second request until either callback resets it. Both reset it first, so a refusal
    // or a failure leaves the buttons usable.
    this.marking = true;
    void this.showLoadingDialog();
    new PhotoService().updateCheckStatus(
      picked.map((p) => ({ id: p.remakeId ?? null, checkStatus: status })),
      (map) => {
        this.marking = false;
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        // The marks change only after the server accepted them, on the same objects that were
        // picked, so no new listing is needed. After a refusal the ticks remain and the user can
        // simply try again.
        for (const p of picked) p.isRemake = status === MARK ? '1' : '0';
        this._changeBtnState();
      },
      (text) => {
        this.marking = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /**
   * Finishes the review with the photos that need no retake, whatever is ticked: of 5 photos with
   * 2 marked, 3 ids are sent. If every photo is marked, or there are none, nothing is uploaded and
   * the rating page opens directly.
   */
  _uploadXydNetWork = (): void => {
    if (this.finishing) return;
    const accepted = this.photos.filter((p) => p.isRemake !== '1');
    if (accepted.length === 0) return void this.pushNamedView('HelpSurveyPersonPage');
    this.finishing = true;
    void this.showLoadingDialog();
    new PhotoService().uploadXyd(
      accepted.map((p) => p.remakeId ?? null),
      (map: AnswerMap) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res || res.code !== 200) {
          // Released here because the delayed step below, which otherwise releases it, is not
          // reached after a refusal.
          this.finishing = false;
          if (res) ToastUtil.show(res.message);
          return;
        }
        logDebug('审核完成');
        eventBus.fire(new CommitTaskRefreshEvent(this.taskId));
        this._changeBtnState();
        void this.track(
          delay(200).then(async () => {
            this.finishing = false;
            if (!this.mounted) return;
            // The listing reloads behind the rating page, which does not wait for it.
            void this.track(this._getImage());
            void this.pushNamedView('HelpSurveyPersonPage');
          }),
        );
      },
      (text) => {
        this.finishing = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  };

  openPhoto(tapped: PhotoInfo | undefined): void {
    // The cell passes list[i], which is undefined for an index outside the list.
    if (!tapped) return;
    // The detail page gets the list and position sameSubtype derives for the tapped photo, and
    // calls onChange to redraw this page.
    const { list, index } = sameSubtype(this.dataList, tapped);
    void this.pushNamedView('PhotoExamineDetailPage', { photos: list, index, onChange: () => this.setState(), viewOnly: 0 });
  }

  toggleGroup = (g: PictureAllPo): void => this.setState(() => (g.expand = !g.expand));

  /** Three parts of (screen width − 60) / 3 each, the row centred. */
  _createRemakeButton(): ReactNode {
    // On a screen 375 wide each part is (375 − 60) / 3 = 105; the three take 315 and centring
    // leaves 30 on either side.
    const part = { flex: 'none', width: (ScreenUtil.screenWidth - 60) / 3, textAlign: 'center', lineHeight: '60px', color: '#FFFFFF', fontSize: 15, cursor: 'pointer' } as const;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', height: 60, flex: 'none', background: '#FFFFFF' }}>
        <span role="button" className="lpt-examine-all" onClick={this._setSelectAll} style={{ ...part, color: '#141F2B', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          <img src={this.isSelectAll === 1 ? 'images/eval_check_box_selected.png' : 'images/eval_check_box_default.png'} alt="" style={{ width: 18, height: 18 }} />
          全选
        </span>
        <span role="button" className="lpt-examine-mark-all" onClick={this.onMark} style={{ ...part, background: '#3B87F6' }}>
          确认需重拍
        </span>
        <span role="button" className="lpt-examine-clear-all" onClick={this.onClear} style={{ ...part, background: '#FE9F00' }}>
          取消重拍
        </span>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('全部影像', {
          actions: [
            <span key="r">{BaseStyleWidget.appBarRightView('刷新分类', this._refreshSurveyLossInfo)}</span>,
            <span key="f">{BaseStyleWidget.appBarRightView('审核完成', this._uploadXydNetWork)}</span>,
          ],
        })}
        {BaseStyleWidget.dividerViewBold()}
        {groupList(this.dataList, this.cell, this.toggleGroup, { showLine: true })}
        {BaseStyleWidget.dividerLine()}
        {this._createRemakeButton()}
      </div>
    );
  }
}

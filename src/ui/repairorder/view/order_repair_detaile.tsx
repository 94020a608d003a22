/** "订单详情": one outer-repair order by its state, with its parts, pictures, videos, acceptance and scores. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { reportCrash } from '@/base/crash_hook';
import { SheetWidget } from '@/base/pick_sheets';
import { pushFrom } from '@/base/navigator';
import { PageRoute } from '@/base/route';
import { showBottomSheet, type BottomSheet } from '@/base/widget/bottom_sheet';
import { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { childPath, fileStore } from '@/platform/file_store';
import { filePicker } from '@/platform/file_picker';
import { galleryPicker } from '@/platform/gallery_picker';
import { imagePicker, PICKED_DIR } from '@/platform/image_picker';
import { urlLauncher } from '@/platform/url_launcher';
import { videoTranscoder, type VideoTranscoder } from '@/platform/video_transcoder';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { DateUtil } from '@/util/date_util';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { UploadDialog } from '@/ui/mine/upload_dialog';
import {
  compressAlbum,
  compressCamera,
  photoOf,
  transcodeArgs,
  uploadForm,
  uploadShare,
  uniqueFolderName,
  VIDEO_COUNT_LIMIT,
  VIDEO_INPUT_LIMIT_BYTES,
  VIDEO_INPUT_TOO_LARGE,
  VIDEO_LIMIT_BYTES,
  VIDEO_MAX_SECONDS,
  VISIT_PHOTO_LIMIT,
  type PickedVideo,
} from '../service/repair_capture';
import { RepairOrderBasicInformationDetails } from '../service/repair_order_basic_informationdetails_dto';
import { PART_STATE_TEXT, RepairPartsItem, tileList, type TileName } from '../service/repair_parts_list';
import { RepairPhotoInfo } from '../service/repair_photo_dto';
import { RepairResponse } from '../service/repair_response';
import { RepairService } from '../service/repair_service';
import { buildDetailView } from './order_detail_view';
import { PhotoListPage, THIS_VISIT_TITLE } from './photo_list_page';
import { ConnectOpinionsView, RepairEvaluateChoiceView, RepairRemarksView, RepairStateChoiceView, type ChoiceEntry } from './repair_choice_views';
import { unfocus } from '@/base/unfocus';

/**
 * Both fields may be null here, while the widget's constructor takes plain strings, so whoever
 * builds the page from these has to settle the null case first.
 */
export interface RepairOrderDetaileArgs {
  orderNo: string | null;
  orderRepairState: string | null;
}

export class RepairOrderDetaile extends BaseWidget {
  constructor(
    readonly orderNo: string,
    readonly orderRepairState: string,
  ) {
    super();
  }
  /**
   * The state gets its own copies of both strings and reads those from then on. Changing them
   * means building a new page.
   */
  createState(): _RepairOrderDetaileState {
    return new _RepairOrderDetaileState(this.orderNo, this.orderRepairState);
  }
}

/**
 * A function rather than a constant, so each sheet gets fresh items. The codes are what
 * `_showNaviView` branches on: '1' and '2' by name, and whatever is left goes to `pickVideo`,
 * where '3' means record.
 */
export const SOURCES = (): TypeItem[] => [
  new TypeItem({ value: '拍照', code: '1' }),
  new TypeItem({ value: '从相册选择', code: '2' }),
  new TypeItem({ value: '视频', code: '3' }),
  new TypeItem({ value: '视频选择', code: '4' }),
];

/**
 * The order state given at construction steers the whole page: which request loads it, what the
 * main button does and whether a submit is an acceptance. Edits are written straight into
 * `header`, `parts` and `photos`, followed by `setState`; nothing but the score, submit, notice
 * and video requests sends them on.
 */
export class _RepairOrderDetaileState extends BaseWidgetState<RepairOrderDetaile> {
  override tag = 'RepairOrderDetaile';
  /**
   * Starts as a created object so that code reading the header before the answer arrives does not
   * meet undefined.
   */
  header: RepairOrderBasicInformationDetails = RepairOrderBasicInformationDetails.create();
  parts: RepairPartsItem[] = [];
  /**
   * Photos added on this visit for all parts in one flat list, told apart by `partId`. They stay
   * in memory until `sureSubmit` sends them as base64.
   */
  photos: RepairPhotoInfo[] = [];
  /**
   * Both scores start at 8, and `repairEvaluate` sends these entries, so a score nobody touched
   * goes out as '8'.
   */
  quality: ChoiceEntry = { code: '8', value: '8分' };
  efficiency: ChoiceEntry = { code: '8', value: '8分' };
  /**
   * One object reused by every submit: `_commonKeys` and the parts list overwrite their keys each
   * time, so a retry after a refused submit carries current values.
   */
  readonly confirmBody: Record<string, unknown> = {};
  readonly transcoder: VideoTranscoder;
  uploadProgress = 0.0;
  /** a score request under way: a second tap sends nothing */
  private _scoring = false;
  sheet: BottomSheet | undefined;
  dialog: UploadDialog | undefined;

  constructor(
    readonly orderNo: string,
    readonly orderState: string,
  ) {
    super();
    // One transcoder serves the page for its whole life; `dispose` terminates it, so a run still
    // under way ends with the page.
    this.transcoder = videoTranscoder();
  }

  override initState(): void {
    super.initState();
    this._requestDetaile();
  }

  override dispose(): void {
    this.transcoder.terminate();
    super.dispose();
  }

  // ---- load ----

  _requestDetaile(): Promise<void> {
    const params: AnswerMap = { orderNo: this.orderNo };
    void this.showLoadingDialog();
    const service = new RepairService();
    const st = this.orderState;
    // The defaults suit every state not named below. For example '0700' reads `kvoAfterDetailsVo`,
    // while '0200' reads `kvoDisabledVo` and is one of the two states that also send
    // `orderRepairState`. The key and the request must change together, because each answer keeps
    // its header under its own key. The `bind` calls keep `this` for methods passed around as
    // plain functions.
    let key = 'kvoAfterDetailsVo';
    let send = service.requestRepairToAlreadyDetaile.bind(service);
    if (st === '0100') {
      key = 'kvoBeforeBidOpenInfoVo';
      send = service.requestRepairToStartedDetaile.bind(service);
    } else if (st === '0200' || st === '0300') {
      key = 'kvoDisabledVo';
      params.orderRepairState = st;
      send = service.requestInvalidRepairDetaile.bind(service);
    }
    return send(
      params,
      (map) => {
        const res = RepairResponse.httpParse(map);
        // Parsed into locals first: if parsing throws halfway, the header and parts already on the
        // page are left as they were.
        let header: RepairOrderBasicInformationDetails | undefined;
        let parts: RepairPartsItem[] = [];
        if (res.ok && res.data !== null && res.data !== undefined) {
          // a value of the wrong kind throws here and ends on the failure path
          const data = res.data as AnswerMap;
          header = RepairOrderBasicInformationDetails.fromJson(data[key] ?? {});
          // Null entries are dropped here, so the rest of the page can loop over `parts` without
          // checking for them.
          parts = (RepairPartsItem.fromJsonList(data.kvoAccessoriesChildVos ?? []) ?? []).filter((p): p is RepairPartsItem => p !== null);
        }
        void this.dismissLoadingDialog();
        if (!res.ok) {
          ToastUtil.show(res.message ?? null);
          return this.closePage();
        }
        // An accepted answer without data changes nothing and leaves the page open.
        if (!header) return;
        // A reload replaces the part objects, not only their values. Photos of this visit still
        // find their part, since they are linked by `partId` and not by object.
        this.header = header;
        this.parts = parts;
        this.setState();
      },
      (text) => {
        logDebug('订单详情加载失败: ', text);
        void this.dismissLoadingDialog();
        this.closePage();
      },
    );
  }

  /** State texts, written into the parts themselves (a missing state becomes "01"). */
  repairStateDescribeString(part: RepairPartsItem): void {
    // An unknown code is treated like a missing one. The assertions below rely on PART_STATE_TEXT
    // having an entry for "01". The corrected `acceptanceState` is also what `_partMap` later
    // sends.
    if (!PART_STATE_TEXT[part.acceptanceState ?? '']) part.acceptanceState = '01';
    part.acceptanceStateString = PART_STATE_TEXT[part.acceptanceState!]!;
    if (!PART_STATE_TEXT[part.repairState ?? '']) part.repairState = '01';
    part.repairStateString = PART_STATE_TEXT[part.repairState!]!;
  }

  /**
   * Returns a new array holding the same photo objects. Removing from the result does not touch
   * `photos`, and `partId` must differ between parts for their photos to stay apart.
   */
  visitPhotos(part: RepairPartsItem): RepairPhotoInfo[] {
    return this.photos.filter((p) => p.partId === part.partId);
  }

  // ---- row taps ----

  /** a choice sheet is about to open */
  private _sheetDue = false;

  /**
   * One choice sheet at a time: a second tap in the 100 ms before the sheet opens would open a
   * second one, which the choice would leave standing.
   */
  private _openSheet(content: () => ReactNode): void {
    // Two guards for two phases: `_sheetDue` covers the delay, when `sheet` still points to the
    // previous one, and `isOpen` covers the time after it.
    if (this._sheetDue || this.sheet?.isOpen) return;
    this._sheetDue = true;
    setTimeout(() => {
      this._sheetDue = false;
      // The page may have been closed during the delay, and then there is no context to open a
      // sheet on.
      if (this.mounted) this.sheet = showBottomSheet(this.context, content);
    }, 100);
  }

  acceptanceTap(part: RepairPartsItem): void {
    // Flag '2' locks the order: neither acceptance nor scores can be changed, and `scoreTap` has
    // the same check.
    if (this.header.orderScoreFlag === '2') return;
    const view = new RepairStateChoiceView((e) => this.repairStateChoiceView(part, e));
    this._openSheet(() => view.build());
  }

  repairStateChoiceView(part: RepairPartsItem, e: ChoiceEntry): void {
    part.acceptanceStateString = e.value ?? null;
    part.acceptanceState = e.code ?? null;
    // '验收通过' is the remark filled in automatically. Choosing '已修复' writes it over whatever was
    // there and '未修复' clears the remark. Any other choice removes only the automatic text: '验收通过'
    // becomes '', while a typed '有划痕' stays.
    if (e.value === '已修复') part.contenString = '验收通过';
    else if (e.value === '未修复') part.contenString = '';
    else if (part.contenString === '验收通过') part.contenString = '';
    this.setState();
    this.sheet?.close();
  }

  scoreTap(title: string): void {
    if (this.header.orderScoreFlag === '2') return;
    const view = new RepairEvaluateChoiceView(title, (e) => this.repairEvaluateChoiceView(e));
    this._openSheet(() => view.build());
  }

  repairEvaluateChoiceView(e: ChoiceEntry): void {
    // The title carried by the choice decides which score is set, so it has to match this text
    // exactly; every other title counts as efficiency. The entry is kept for the request and the
    // parsed number for display, so code '8' gives 8, and a missing code gives NaN.
    if (e.title === '修复质量评分') {
      this.quality = e;
      this.header.repairQualityScore = Number.parseInt(e.code ?? '', 10);
    } else {
      this.efficiency = e;
      this.header.repairEfficiencyScore = Number.parseInt(e.code ?? '', 10);
    }
    this.sheet?.close();
    this.setState();
  }

  remarksTap(part: RepairPartsItem, title: string): void {
    // closed by its own route: a plain pop could take another page
    const route: PageRoute<unknown> = new PageRoute(
      new RepairRemarksView(title, part, () => {
        // The callback can name `route` because it runs only after the constant is assigned. The
        // `isActive` check keeps a second call from removing a route that is already gone.
        if (route.isActive) this.context.navigator.removeRoute(route);
        this.setState();
      }),
    );
    void pushFrom(this.context, route);
  }

  opinionsTap(part: RepairPartsItem): void {
    void this.pushView(new ConnectOpinionsView((part.wxRemarkVoList as unknown[] | null) ?? []));
  }

  // ---- buttons and requests ----

  private get share() {
    return UtilManager.share;
  }

  sureButton = (): void => {
    unfocus();
    const st = this.orderState;
    // '0100', '0400' and '0700' submit, '0800' and '0900' send the scores, and in every other
    // state the button just closes the page.
    if (st === '0100' || st === '0400' || st === '0700') this.sureSubmit();
    else if (st === '0800' || st === '0900') this.repairEvaluate();
    else this.closePage();
  };

  /**
   * Filled in at submit time and not at load, because `registNo` comes from the loaded header and
   * the watermark carries the current date.
   */
  private _commonKeys(): void {
    const b = this.confirmBody;
    b.orderNo = this.orderNo;
    b.userCode = this.share.getString('userCode') ?? null;
    b.registNo = this.header.registNo;
    b.userName = this.share.getString('userName') ?? null;
    b.watermark = ['', DateUtil.formatDate(DateUtil.now())];
    b.orderRepairState = this.orderState;
  }

  /**
   * A repair submit sends this visit's pictures and no acceptance state; an acceptance sends the
   * state and an empty picture list. The remark goes out in both cases, as '' when there is none.
   */
  private _partMap(p: RepairPartsItem, acceptance: boolean): Record<string, unknown> {
    const m: Record<string, unknown> = {
      partId: p.partId,
      idWxOrderAccessoriesInfo: p.idWxOrderAccessoriesInfo,
      accessoriesChildCode: p.accessoriesChildCode,
      accessoriesChildName: p.accessoriesChildName,
      outRepairImgs: acceptance ? [] : this.visitPhotos(p).map((x) => x.base64Image),
      remarkText: p.contenString ?? '',
    };
    if (acceptance) m.acceptanceState = p.acceptanceState;
    return m;
  }

  sureSubmit = this.sendOnce(() => {
    // Only '0700' is an acceptance. It selects the list key, the shape of each part and the
    // request, and these three have to agree.
    const acceptance = this.orderState === '0700';
    this._commonKeys();
    const key = acceptance ? 'kvoVerificationAccessoriesDTOS' : 'kvoAccessoriesDTOS';
    const list: Record<string, unknown>[] = [];
    for (const p of this.parts) {
      list.push(this._partMap(p, acceptance));
      // Set inside the loop, so an order without parts goes out with no such key at all rather
      // than with an empty list. With several parts the same array is assigned again and keeps
      // growing.
      this.confirmBody[key] = list;
    }
    void this.showLoadingDialog();
    const service = new RepairService();
    const send = acceptance ? service.requestRepairAlreadyStartedConfirmation.bind(service) : service.requestRepairStartedConfirmation.bind(service);
    return send(
      this.confirmBody,
      (map) => {
        const res = RepairResponse.httpParse(map);
        void this.dismissLoadingDialog();
        if (!res.ok) return ToastUtil.show(res.message ?? null);
        ToastUtil.show('提交成功');
        this.closePage();
      },
      // a submit that fails in silence reads as one that went: say so, and keep the page as it is
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  repairEvaluate(): void {
    if (this._scoring) return;
    this._scoring = true;
    // An empty flag is sent as '1'; a flag the order already has goes back unchanged.
    const flag = this.header.orderScoreFlag;
    const body = {
      orderNo: this.orderNo,
      repairQualityScore: this.quality.code,
      repairEfficiencyScore: this.efficiency.code,
      orderScoreFlag: TextUtils.isEmpty(flag) ? '1' : flag,
    };
    void new RepairService().requestRepairEvaluate(
      body,
      (map) => {
        // Released before the answer is parsed, so an answer that makes the parser throw does not
        // leave the button dead.
        this._scoring = false;
        const res = RepairResponse.httpParse(map);
        if (!res.ok) return ToastUtil.show(res.message ?? null);
        ToastUtil.show('评价成功');
        this.closePage();
      },
      (text) => {
        this._scoring = false;
        ToastUtil.show(text);
      },
    );
  }

  inspectionNoticeBtn = this.sendOnce(() => {
    void this.showLoadingDialog();
    return new RepairService().inspectionNotice(
      { orderNo: this.orderNo, userCode: this.share.getString('userCode') ?? null, userName: this.share.getString('userName') ?? null },
      (map) => {
        // Parsed before the dialog is dismissed. The page stays open whatever the answer says,
        // unlike after a submit or a score.
        const res = RepairResponse.httpParse(map);
        void this.dismissLoadingDialog();
        ToastUtil.show(res.ok ? '发送成功' : (res.message ?? null));
      },
      () => void this.dismissLoadingDialog(),
    );
  });

  /** Dials through the platform; a number it cannot open goes to the error hook by its scheme only, so no phone number lands in a crash report. */
  async _launchPhone(phone: string): Promise<void> {
    // Encoding keeps characters with a meaning in a URL inside the number: '110#2' becomes
    // 'tel:110%232', where a bare '#' would start a fragment.
    const url = `tel:${encodeURIComponent(phone)}`;
    const l = urlLauncher();
    if (await l.canLaunch(url)) await l.launch(url);
    else reportCrash(new Error('Could not launch tel:'));
  }

  // ---- photo tiles ----

  addTile(part: RepairPartsItem): void {
    // Counts only this visit's photos for this part. At the limit the source sheet does not open,
    // so none of its four sources is offered. The message spells out the 9, so it has to be
    // changed along with VISIT_PHOTO_LIMIT.
    const n = this.visitPhotos(part).length;
    if (n >= VISIT_PHOTO_LIMIT) return ToastUtil.show('最多一次 传9张照片');
    this._showNaviView(part, n);
  }

  thisTimePhotoView(part: RepairPartsItem): void {
    // The list page works on this filtered copy and removes from it by itself. The callback then
    // takes the same object out of `photos`; without that it would still be sent with the submit.
    const list = this.visitPhotos(part);
    void this.pushView(
      new PhotoListPage(list, THIS_VISIT_TITLE, 0, (item) => {
        const i = this.photos.indexOf(item);
        if (i >= 0) this.photos.splice(i, 1);
        this.setState();
      }),
    );
  }

  async storedTile(part: RepairPartsItem, tile: TileName): Promise<void> {
    const list: RepairPhotoInfo[] = [];
    // Videos are shown under '外修照片' only, and ahead of its pictures. One uploaded on this visit
    // has a `videoPath` but no url, so both are passed on.
    if (tile === '外修照片') for (const v of (part.repairVideo ?? []).filter((m) => m !== null)) list.push(new RepairPhotoInfo({ videoUrl: v!.url ?? null, videoPath: v!.videoPath ?? null }));
    for (const m of tileList(part, tile)) if (m) list.push(new RepairPhotoInfo({ photoUrl: m.url ?? null, idWxDocumentMain: m.idWxDocumentMain ?? null }));
    // Mode 1 turns on the check boxes and the move button, which only '补充损失' has. Pictures may
    // have been moved to another tile there, hence the reload once the push has settled.
    await this.pushView(new PhotoListPage(list, '查看照片', tile === '补充损失' ? 1 : 0, () => undefined));
    if (tile === '补充损失' && this.mounted) await this._requestDetaile();
  }

  _showNaviView(part: RepairPartsItem, n: number): SheetWidget {
    // `n` is the count taken when the tile was tapped, and only the album uses it. Codes '3' and
    // '4' both end in the last branch.
    const sheet = new SheetWidget(this.context, SOURCES(), '图片', (item) => {
      if (item.code === '1') void this.takePhoto(part);
      else if (item.code === '2') void this.loadAssets(part.partId, n);
      else void this.pickVideo(part, item.code === '3');
    });
    void sheet.show();
    return sheet;
  }

  async takePhoto(part: RepairPartsItem): Promise<void> {
    const path = await imagePicker().takePhoto();
    // No path means no picture was taken, and the list stays as it is.
    if (!path) return;
    const jpeg = await compressCamera(await fileStore().read(path));
    this.photos.push(photoOf(part.partId, jpeg));
    this.setState();
  }

  async loadAssets(partId: string | null, n: number): Promise<void> {
    let picked: { readBytes(): Promise<Uint8Array> }[] = [];
    try {
      picked =
        (await galleryPicker().pickImages({
          maxImages: VISIT_PHOTO_LIMIT - n,
          enableCamera: false,
          title: '图片选择',
          allPhotosTitle: '所有照片',
          limitMessage: '数量已达到上限 请重新选择',
        })) ?? [];
    } catch {
      // A picker that throws is treated like one closed without a choice.
      picked = [];
    }
    if (!this.mounted || picked.length === 0) return;
    // Compressed one after the other, so the photos keep the order in which they were picked. The
    // page is redrawn once, after the last one.
    for (const p of picked) this.photos.push(photoOf(partId, await compressAlbum(await p.readBytes())));
    this.setState();
  }

  /** A video recorded ("视频") or picked ("视频选择"), checked for size, transcoded, checked again, uploaded. */
  async pickVideo(part: RepairPartsItem, record: boolean): Promise<void> {
    // `_upload` appends to `repairVideo`, so the count covers stored videos as well as those added
    // since the page was loaded.
    if ((part.repairVideo ?? []).length >= VIDEO_COUNT_LIMIT) return ToastUtil.show('单个配件上传视频数量不能超过3个');
    const input = record ? await this._recordVideo() : await this._pickVideoFile();
    if (!input || !this.mounted) return;
    // refused before anything is read: a larger input cannot be transcoded in the web view
    if (input.size > VIDEO_INPUT_LIMIT_BYTES) return ToastUtil.show(VIDEO_INPUT_TOO_LARGE);
    const path = await this.transcode(input.path, input.source);
    // `transcode` returns the input path when it failed, so equal paths mean the original goes up
    // and its known size counts. A 40 MB input whose transcoding fails is therefore refused by the
    // next check, while one brought down to 20 MB passes. An output the store cannot find counts
    // as 0.
    const size = path === input.path ? input.size : ((await fileStore().stat(path))?.size ?? 0);
    if (size > VIDEO_LIMIT_BYTES) return ToastUtil.show('单次上传视频不可以大于30MB');
    // the untranscoded pick goes up as it is, so it is stored now (it is small by the check above)
    if (path === input.path && input.source) await fileStore().write(path, new Uint8Array(await input.source.arrayBuffer()));
    await this._upload(path, part.partId, part);
  }

  private async _recordVideo(): Promise<PickedVideo | null> {
    const path = await imagePicker().recordVideo({ maxSeconds: VIDEO_MAX_SECONDS });
    if (!path) return null;
    return { path, size: (await fileStore().stat(path))?.size ?? 0 };
  }

  /**
   * The picked file under a folder of its own in the temporary folder, keeping its name (the
   * upload sends it) unless that is not plain: a second pick of the same name never replaces a
   * video a part still shows. The file itself is handed to the transcoder as it is.
   */
  private async _pickVideoFile(): Promise<PickedVideo | null> {
    const files = await filePicker().pickFiles({ types: ['video/*'] });
    const f = files?.[0];
    if (!f) return null;
    const dir = childPath(PICKED_DIR, uniqueFolderName());
    let path: string;
    try {
      path = childPath(dir, f.name);
    } catch {
      path = childPath(dir, 'VID.mp4');
    }
    // Returned without writing anything: `pickVideo` refuses it by its size and never uses the
    // path. A file that does not tell its size is measured further down.
    if (f.size !== undefined && f.size > VIDEO_INPUT_LIMIT_BYTES) return { path, size: f.size };
    // The catch handler yields undefined, as does a file without a `blob` method, so both cases go
    // on to the full copy below.
    const source = await f.blob?.().catch((e: unknown) => void logDebug('视频文件打开失败: ', e instanceof Error ? e.message : String(e)));
    // `source` being set tells `pickVideo` that nothing is stored under this path yet.
    if (source) return { path, size: source.size, source };
    // a platform without a Blob of the file: one whole copy, into the store
    const bytes = await f.readBytes();
    if (bytes.length > VIDEO_INPUT_LIMIT_BYTES) return { path, size: bytes.length };
    await fileStore().write(path, bytes);
    return { path, size: bytes.length };
  }

  /** Answers the file to upload: the transcoded one, or the input when FFmpeg failed. */
  async transcode(input: string, source?: Blob): Promise<string> {
    const { args, output } = transcodeArgs(input);
    void this.showLoadingDialog(undefined, { msg: '转码中...', cancelable: false });
    // Starts as a failure, so only a run that returns 0 counts as success.
    let code = 1;
    try {
      // A picked Blob is passed under the input path, because the arguments name that path and the
      // store holds no file there. Recorded and copied videos are in the store already and need no
      // map.
      code = await this.transcoder.run(args, source ? new Map([[input, source]]) : undefined);
    } catch (e) {
      logDebug('转码失败: ', e instanceof Error ? e.message : String(e));
      code = 1;
    } finally {
      void this.dismissLoadingDialog();
    }
    ToastUtil.show(code === 0 ? '转码成功' : '转码失败');
    return code === 0 ? output : input;
  }

  async _upload(path: string, partId: string | null, part: RepairPartsItem): Promise<void> {
    const owner = { orderNo: this.header.orderNo, registNo: this.header.registNo, userCode: this.share.getString('userCode') ?? null, userName: this.share.getString('userName') ?? null };
    const form = await uploadForm(path, owner, part);
    // These fields are static and shared by all upload dialogs. Without the reset, a retry would
    // open showing the -1 and the message of the failed attempt.
    UploadDialog.progress = 0.0;
    UploadDialog.msg = null;
    UploadDialog.sureText = '';
    UploadDialog.cancelText = '取消';
    const dialog = new UploadDialog(
      this.context,
      () => {
        // -1 is the mark `failed` sets. Until then the cancel button only shows a notice, so the
        // dialog cannot be closed during an upload.
        if (UploadDialog.progress === -1) {
          UploadDialog.reset();
          dialog.close();
        } else ToastUtil.show('上传中请等待...');
      },
      () => {
        // A retry runs the whole method again with a new form and a new dialog, so the old dialog
        // is closed first.
        dialog.close();
        void this._upload(path, partId, part);
      },
    );
    this.dialog = dialog.show();
    const failed = (msg: string) => {
      UploadDialog.sureText = '重新上传';
      UploadDialog.msg = msg;
      UploadDialog.progress = -1.0;
      ToastUtil.show('上传失败');
    };
    await new RepairService().uploadVideoFile(
      form,
      (map) => {
        let res: RepairResponse;
        // Caught here so that an unreadable answer also ends in `failed`; otherwise the progress
        // would never reach -1 and the dialog could not be cancelled.
        try {
          res = RepairResponse.httpParse(map);
        } catch (e) {
          return failed(`上传失败 : ${e instanceof Error ? e.message : String(e)}`);
        }
        if (!res.ok) return failed(`上传失败 ：${res.code ?? ''} : ${res.message ?? ''}`);
        UploadDialog.progress = 1.0;
        ToastUtil.show('上传成功');
        // A new array instead of a push, so a missing list is handled as well. The next
        // `pickVideo` counts this entry towards the limit.
        part.repairVideo = [...(part.repairVideo ?? []), { videoPath: path }];
        this.setState();
      },
      (text) => failed(`上传失败 : ${text}`),
      (sent, total) => {
        const share = uploadShare(sent, total);
        this.uploadProgress = share;
        // Negative shares are kept out of the dialog, where -1 means failure and would unlock the
        // cancel button during the upload.
        if (share >= 0) UploadDialog.progress = share;
      },
    );
  }

  override build(): ReactNode {
    return buildDetailView(this);
  }
}

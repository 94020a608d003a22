/** The pictures and videos of one part: stored ones ("查看照片") or those picked on this visit ("本次上传照片"). */
import type { ReactNode } from 'react';
import type { AlertWidget } from '@/base/alert_widget';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { SourceImage } from '@/base/widget/source_image';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import type { RepairPhotoInfo } from '../service/repair_photo_dto';
import { RepairResponse } from '../service/repair_response';
import { RepairService } from '../service/repair_service';
import { BigPhotoShowPage } from './big_photo_show_page';
import { isVideo, networkImage, thumbnailMaker } from './media_support';

/**
 * More than a heading: `_photoItemCell` compares the page title with it to decide between visit
 * photos with a delete button and stored pictures. The caller has to pass this very constant.
 */
export const THIS_VISIT_TITLE = '本次上传照片';
const PLACEHOLDER = 'images/photo/photo_place_holder.png';

/**
 * The page works on the caller's array itself: `drop` and `_quickMovement` splice it in place. The
 * callback is told about dropped photos only, not about moved ones. Mode 1 adds check boxes and
 * the move button.
 */
export class PhotoListPage extends BaseWidget {
  constructor(
    readonly list: RepairPhotoInfo[],
    readonly title: string,
    readonly mode: number,
    readonly callback: (item: RepairPhotoInfo) => void,
  ) {
    super();
  }
  createState(): _PhotoListPageState {
    return new _PhotoListPageState();
  }
}

export class _PhotoListPageState extends BaseWidgetState<PhotoListPage> {
  override tag = 'PhotoListPage';
  /**
   * The ticked items, as the same objects that are in the list. `toggle` keeps this and each
   * item's `isChecked` in step, so neither should be changed alone.
   */
  readonly selected: RepairPhotoInfo[] = [];
  /** set when the thumbnails have all been tried */
  thumbnails: Promise<void> | undefined;

  override initState(): void {
    super.initState();
    this.thumbnails = this.getImage();
  }

  /** One after the other; the first that fails ends the run, so it and the later videos keep the placeholder. */
  async getImage(): Promise<void> {
    // Runs over a copy, because `drop` can splice the list while a thumbnail is awaited, and a
    // live loop would then skip an item. Each finished thumbnail is stored on its item and drawn
    // at once.
    for (const item of [...this.widget.list]) {
      if (!isVideo(item)) continue;
      try {
        item.videoImage = await thumbnailMaker()(item);
        this.setState();
      } catch (e) {
        logDebug('视频缩略图失败: ', e instanceof Error ? e.message : String(e));
        return;
      }
    }
  }

  toggle(item: RepairPhotoInfo): void {
    // A missing, empty or '0' mark counts as not ticked. The first tap gives '1' and adds the
    // item, the second gives '0' and takes it out.
    if (!item.isChecked || item.isChecked === '0') {
      item.isChecked = '1';
      this.selected.push(item);
    } else {
      item.isChecked = '0';
      const i = this.selected.indexOf(item);
      if (i >= 0) this.selected.splice(i, 1);
    }
    this.setState();
  }

  drop(item: RepairPhotoInfo): void {
    const list = this.widget.list;
    // Matched by picture content, so among equal pictures the first one goes. The callback gets
    // the object actually removed and not the one tapped, which lets the caller find the same
    // object in its own list.
    const i = list.findIndex((p) => p.base64Image === item.base64Image);
    if (i < 0) return;
    const [removed] = list.splice(i, 1);
    this.widget.callback(removed!);
    this.setState();
  }

  open(index: number): void {
    // The index is a position in the live list, so the viewer opens on the tapped tile and can
    // page through the others.
    void this.pushView(new BigPhotoShowPage(this.widget.list, index));
  }

  askMove = (): AlertWidget =>
    BaseDialog.text(
      this.context,
      '提示',
      '确定要将修理厂补充照片移动到外修照片么？',
      () => {
        // the dialog is the top route here
        this.popView();
        this._quickMovement();
      },
      { textAlign: 'center', sureText: '确定' },
    ).showText();

  _quickMovement = this.sendOnce(() => {
    // Checked before the loading dialog opens, so an empty selection sends no request and leaves
    // no dialog to dismiss.
    if (this.selected.length === 0) return ToastUtil.show('请选择未上传过的图片');
    const share = UtilManager.share;
    const body = {
      userCode: share.getString('userCode') ?? null,
      userName: share.getString('userName') ?? null,
      listIdWxDocumentMain: this.selected.map((p) => p.idWxDocumentMain),
    };
    void this.showLoadingDialog();
    return new RepairService().updatePhotoType(
      body,
      (map) => {
        const res = RepairResponse.httpParse(map);
        void this.dismissLoadingDialog();
        if (!res.ok) return ToastUtil.show(res.message ?? null);
        ToastUtil.show('移动成功');
        // A set of its own, so clearing `selected` afterwards does not affect it. The items are
        // compared by object.
        const moved = new Set(this.selected);
        const list = this.widget.list;
        // Goes backwards because a splice shifts everything behind it. With [a, b, c] and a and b
        // moved, it keeps c, then removes b, then a; going forwards, b would slide into a's place
        // and be skipped.
        for (let i = list.length - 1; i >= 0; i--) if (moved.has(list[i]!)) list.splice(i, 1);
        this.selected.length = 0;
        this.setState();
      },
      () => void this.dismissLoadingDialog(),
    );
  });

  _photoItemCell(item: RepairPhotoInfo, index: number): ReactNode {
    const visit = this.widget.title === THIS_VISIT_TITLE;
    // Video is decided first, so a video gets neither a delete button nor a check box, whatever
    // the title and mode are.
    const video = isVideo(item);
    return (
      <div key={index} className={video ? 'lpt-repair-video-tile' : 'lpt-repair-photo-tile'} role="button" onClick={() => this.open(index)} style={{ position: 'relative', aspectRatio: '1', overflow: 'hidden', background: '#EEEEEE' }}>
        {video ? (
          <>
            <img src={item.videoImage ?? PLACEHOLDER} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            <img src="images/survey/play.png" alt="" style={{ position: 'absolute', left: '50%', top: '50%', width: 35, height: 35, transform: 'translate(-50%,-50%)' }} />
          </>
        ) : visit ? (
          <img src={item.photoImage ?? PLACEHOLDER} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <SourceImage source={networkImage(item.photoUrl)} placeholder={PLACEHOLDER} width="100%" height="100%" />
        )}
        {!video && visit && (
          <img
            src="images/login/login_fast_goback.png"
            alt="删除"
            className="lpt-repair-drop"
            role="button"
            onClick={(e) => {
              // Without this the click would also reach the tile and open the big view of a photo
              // that is being removed.
              e.stopPropagation();
              this.drop(item);
            }}
            style={{ position: 'absolute', top: 5, right: 5, width: 20, height: 20 }}
          />
        )}
        {!video && this.widget.mode === 1 && (
          <img
            src={item.isChecked && item.isChecked !== '0' ? 'images/eval_check_box_selected.png' : 'images/eval_check_box_default.png'}
            alt="选择"
            className="lpt-repair-check"
            role="button"
            onClick={(e) => {
              // Keeps a tick from opening the big view as well, since the box lies inside the
              // clickable tile.
              e.stopPropagation();
              this.toggle(item);
            }}
            style={{ position: 'absolute', top: 0, right: 0, width: 40, height: 40, padding: 10, boxSizing: 'border-box' }}
          />
        )}
      </div>
    );
  }

  override build(): ReactNode {
    // The move button appears in mode 1 only, together with the check boxes that feed it.
    const actions = this.widget.mode === 1 ? [<span key="m" className="lpt-repair-move">{BaseStyleWidget.appBarRightView('一键移动', this.askMove)}</span>] : [];
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar(this.widget.title, { actions })}
        <div style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 10, alignContent: 'start' }}>
          {this.widget.list.map((p, i) => this._photoItemCell(p, i))}
        </div>
      </div>
    );
  }
}

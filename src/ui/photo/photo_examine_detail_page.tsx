/** Assist photos one at a time, full size; the case owner marks the shown one for re-shooting or clears its mark. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { ToastUtil } from '@/util/common/toast_util';
import { PhotoService } from './service/photo_service';
import { PageController, PageView } from '@/ui/common/page_view';
import { ZoomImage } from '@/ui/common/zoom_image';
import { parseAnswer } from '@/http/answer';

/** a review photo is looked at closely, but not blown up past twice its fitted size */
const DETAIL_MAX_SCALE = 2;
/** shown while a photo loads, before it fades in */
const PHOTO_PLACEHOLDER = 'images/photo/photo_place_holder.png';

export interface PhotoExamineDetailPageArgs {
  /**
   * The opener's own array: a changed mark is written into these objects, so the opener sees it
   * too.
   */
  photos: PhotoInfo[];
  index: number;
  /**
   * Called after the server has accepted a mark or its removal, not after a failure.
   */
  onChange: () => void;
  /** 0 shows the mark button */
  viewOnly: number;
}

/** The title of the photo at `index` (from 0) of `photos`. */
export function examineTitle(photos: PhotoInfo[], index: number): string {
  // The index counts from 0 and the title from 1: index 2 of 8 photos ends in "3/8". A missing
  // photo or name leaves the front part empty.
  return `${photos[index]?.imageSubtypeName ?? ''} ${index + 1}/${photos.length}`;
}

export class PhotoExamineDetailPage extends BaseWidget {
  constructor(readonly args: PhotoExamineDetailPageArgs) {
    super();
  }

  createState(): _PhotoExamineDetailPageState {
    return new _PhotoExamineDetailPageState();
  }
}

/**
 * The page controller drives everything shown: a page change sets `index`, `photo` and `title`
 * together, and the mark button acts on `photo`.
 */
export class _PhotoExamineDetailPageState extends BaseWidgetState<PhotoExamineDetailPage> {
  override tag = 'PhotoExamineDetailPage';
  index = 0;
  photo: PhotoInfo | null = null;
  title: string | null = null;
  pageController: PageController | null = null;
  /**
   * Ends the subscription to the page controller; null until `_initData` has run.
   */
  private _unlisten: (() => void) | null = null;
  /** a mark is on its way: a second tap meanwhile does nothing */
  marking = false;

  override initState(): void {
    super.initState();
    this._initData();
  }

  override dispose(): void {
    // The listener goes first, so that no page change can reach this state while the controller is
    // being disposed.
    this._unlisten?.();
    this.pageController?.dispose();
    super.dispose();
  }

  _initData(): void {
    const { photos, index } = this.widget.args;
    this.index = index;
    this.photo = photos[index] ?? null;
    // Starts on the tapped photo. The fields above are set by hand, so the first title doesn't
    // depend on a page change being reported.
    this.pageController = new PageController(index);
    this._unlisten = this.pageController.listen((p) => this.onPageChanged(p));
    this.setState(() => (this.title = examineTitle(photos, index)));
  }

  onPageChanged(index: number): void {
    const { photos } = this.widget.args;
    // Changed in one step, so the title and the button's state belong to the same photo.
    this.setState(() => {
      this.index = index;
      this.photo = photos[index] ?? null;
      this.title = examineTitle(photos, index);
    });
  }

  _updateCheckStatusNetWork = this.sendOnce(() => {
    // Held for the whole request: if the user swipes on before the answer, the result still goes
    // to the photo that was tapped.
    const p = this.photo;
    if (!p || this.marking) return;
    // The request asks for the opposite of the present state: a marked photo ('1') sends 0, any
    // other sends 1.
    const status = p.isRemake === '1' ? 0 : 1;
    this.marking = true;
    void this.showLoadingDialog();
    return new PhotoService().updateCheckStatus(
      [{ id: p.remakeId ?? null, checkStatus: status }],
      (map) => {
        // Released first in both callbacks, before the answer is examined, so that an unusable
        // answer can't leave the button dead.
        this.marking = false;
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res) return;
        // A refusal shows the server's message and leaves the mark unchanged.
        if (res.code !== 200) return ToastUtil.show(res.message);
        // Set only after code 200, so the button never shows a mark the server has not confirmed.
        // Sending 1 gives '1', sending 0 gives '0'.
        p.isRemake = status === 1 ? '1' : '0';
        this.setState();
        this.widget.args.onChange();
      },
      (text) => {
        this.marking = false;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  _createRemakeButton(): ReactNode {
    // Any value other than 0 makes the page read-only.
    if (this.widget.args.viewOnly !== 0) return null;
    // Decides both colour and label, so it must follow the same '1' test as the request.
    const marked = this.photo?.isRemake === '1';
    return (
      <div role="button" className="lpt-examine-mark" onClick={this._updateCheckStatusNetWork} style={{ height: 60, lineHeight: '60px', textAlign: 'center', color: '#FFFFFF', fontSize: 17, background: marked ? '#FE9F00' : '#3B87F6', cursor: 'pointer', flex: 'none' }}>
        {marked ? '取消重拍' : '标记重拍'}
      </div>
    );
  }

  override build(): ReactNode {
    const photos = this.widget.args.photos;
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
        {this.blackAppBar(this.title ?? '照片详情')}
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {this.pageController ? (
            <PageView controller={this.pageController} count={photos.length} itemBuilder={(i) => <ZoomImage maxScale={DETAIL_MAX_SCALE} placeholder={PHOTO_PLACEHOLDER} source={photos[i]?.bigPicUrl ? new CustomNetworkImage(photos[i]!.bigPicUrl!) : undefined} />} />
          ) : null}
        </div>
        {this._createRemakeButton()}
      </div>
    );
  }
}

/** One item of a part full-screen: photos in a zoomable pager, a video in a player. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { ImageSource } from '@/base/widget/image_cache';
import { fromBase64 } from '@/platform/file_store/paths';
import { logDebug } from '@/util/log_util';
import { PageController, PageView } from '@/ui/common/page_view';
import { ZoomImage } from '@/ui/common/zoom_image';
import { THIS_VISIT, type RepairPhotoInfo } from '../service/repair_photo_dto';
import { isVideo, networkImage, videoSource } from './media_support';

const PLACEHOLDER = 'images/photo/photo_place_holder.png';
/** a page counts as reached once the pager has rested on it this long */
export const SETTLE_MS = 150;
/** a stored photo zooms up to twice its fitted size */
const PHOTO_MAX_SCALE = 2;

export class BigPhotoShowPage extends BaseWidget {
  constructor(
    readonly list: RepairPhotoInfo[],
    readonly index: number,
  ) {
    super();
  }
  createState(): _BigPhotoShowPageState {
    return new _BigPhotoShowPageState();
  }
}

const visitSources = new WeakMap<RepairPhotoInfo, ImageSource>();
let visitSeq = 0;
/** A picture of this visit as a zoomable source: its in-memory data address, one source per picture. */
function visitImage(p: RepairPhotoInfo): ImageSource | undefined {
  if (!p.photoImage) return undefined;
  let src = visitSources.get(p);
  if (!src) {
    const url = p.photoImage;
    // decoded here, not fetched: the page's policy lets no data address be fetched
    src = { key: `visit|${visitSeq++}`, load: async () => new Blob([fromBase64(url.slice(url.indexOf(',') + 1)) as BlobPart], { type: 'image/jpeg' }) };
    visitSources.set(p, src);
  }
  return src;
}

const kindOf = (p: RepairPhotoInfo | undefined): string => (p && isVideo(p) ? '外修视频' : '外修照片');

export class _BigPhotoShowPageState extends BaseWidgetState<BigPhotoShowPage> {
  override tag = 'BigPhotoShowPage';
  _shows: RepairPhotoInfo[] = [];
  current: RepairPhotoInfo | undefined;
  currentIndex = 0;
  title: string | null = null;
  controller!: PageController;
  /** the address the player plays, once prepared */
  videoUrl: string | null = null;
  /** set until the player is ready; a video that cannot be prepared keeps the spinner */
  loading = true;
  playing = false;
  /** the video view replaces the pager from the first video shown on */
  showingVideo = false;
  private _unlisten: (() => void) | undefined;
  private _settle: ReturnType<typeof setTimeout> | undefined;
  private _videoEl: HTMLVideoElement | null = null;
  private _prepared: Promise<void> | undefined;

  override initState(): void {
    super.initState();
    const i = this.widget.index;
    this.controller = new PageController(i);
    this._shows = [...this.widget.list];
    this.currentIndex = i;
    this.current = this._shows[i];
    if (this.current && isVideo(this.current)) this._prepare(this.current);
    this._initData();
    this._unlisten = this.controller.listen((page) => {
      if (this._settle !== undefined) clearTimeout(this._settle);
      this._settle = setTimeout(() => this.onPageChanged(page), SETTLE_MS);
    });
  }

  override dispose(): void {
    if (this._settle !== undefined) clearTimeout(this._settle);
    this._unlisten?.();
    this.controller.dispose();
    this._videoEl?.pause();
    if (this.videoUrl?.startsWith('blob:')) URL.revokeObjectURL(this.videoUrl);
    super.dispose();
  }

  get prepared(): Promise<void> | undefined {
    return this._prepared;
  }

  _initData(): void {
    this.title = ` ${kindOf(this.current)} ${this.currentIndex + 1}/${this._shows.length}`;
  }

  private _prepare(item: RepairPhotoInfo): void {
    this.showingVideo = true;
    this.loading = true;
    this._prepared = videoSource(item).then(
      (url) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.videoUrl = url;
        });
      },
      (e: unknown) => {
        logDebug('视频准备失败: ', e instanceof Error ? e.message : String(e));
      },
    );
  }

  /** The pager rested on a page: its item becomes the current one with its title; a video switches to the player. */
  onPageChanged(page: number): void {
    if (!this.mounted || this.showingVideo) return;
    const item = this._shows[page];
    if (!item) return;
    this.current = item;
    this.currentIndex = page;
    if (isVideo(item)) return this.onPageInView(page);
    this.title = `${kindOf(item)} ${page + 1}/${this._shows.length}`;
    this.setState();
  }

  /** A page starts to show: a video's page switches to its player at once (the title stays as it was). */
  onPageInView = (page: number): void => {
    if (!this.mounted || this.showingVideo) return;
    const item = this._shows[page];
    if (!item || !isVideo(item)) return;
    this.current = item;
    this.currentIndex = page;
    this._prepare(item);
    this.setState();
  };

  togglePlay = (): void => {
    const v = this._videoEl;
    if (!v || !this.videoUrl) return;
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
  };

  private _photoPage(i: number): ReactNode {
    const p = this._shows[i]!;
    if (isVideo(p)) return <img src={p.videoImage ?? PLACEHOLDER} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />;
    const src = p.photoDesc === THIS_VISIT ? visitImage(p) : networkImage(p.photoUrl);
    if (!src) return <img src={PLACEHOLDER} alt="" />;
    // a stored photo comes from the network: the placeholder until it has loaded, then it fades in
    const loading = p.photoDesc === THIS_VISIT ? undefined : PLACEHOLDER;
    return <ZoomImage source={src} maxScale={PHOTO_MAX_SCALE} placeholder={loading} failedView={<img src={PLACEHOLDER} alt="" className="lpt-repair-failed" />} />;
  }

  private _videoView(): ReactNode {
    return (
      <div className="lpt-repair-video" style={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {this.videoUrl && (
          <video
            ref={(el) => {
              this._videoEl = el;
            }}
            src={this.videoUrl}
            loop
            playsInline
            onLoadedData={() => this.setState(() => (this.loading = false))}
            onError={() => logDebug('视频加载失败: ', this.videoUrl ?? '')}
            onPlay={() => this.setState(() => (this.playing = true))}
            onPause={() => this.setState(() => (this.playing = false))}
            onClick={this.togglePlay}
            style={{ width: '100%', maxHeight: '100%' }}
          />
        )}
        {!this.playing && (
          <img src="images/survey/play.png" alt="播放" className="lpt-repair-play" role="button" onClick={this.togglePlay} style={{ position: 'absolute', width: 35, height: 35 }} />
        )}
        {this.loading && (
          <div style={{ position: 'absolute', textAlign: 'center', color: '#999999' }}>
            <div className="lpt-spinner" style={{ width: 30, height: 30, margin: '0 auto 8px', border: '3px solid #666', borderTopColor: '#FFF', borderRadius: '50%', animation: 'lpt-spin 1s linear infinite' }} />
            努力加载视频中,请稍等...
          </div>
        )}
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#000000' }}>
        {this.blackAppBar(this.title ?? '照片详情')}
        {this.showingVideo ? this._videoView() : <PageView controller={this.controller} count={this._shows.length} itemBuilder={(i) => this._photoPage(i)} onPageInView={this.onPageInView} />}
      </div>
    );
  }
}

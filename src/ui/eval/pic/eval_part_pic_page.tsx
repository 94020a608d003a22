/**
 * "绑定照片": the loss items as tabs over one photo page per item; a tick on a photo binds it to
 * the item (one row of the local binding table), untick unbinds it. Used by the vehicle evaluation
 * (loss type "1") and the property-loss evaluation ("2").
 */
import { createRef, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { ScreenUtil } from '@/base/screen_util';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { scrollStripTo, TitleStrip, titleCells } from '@/base/widget/title_strip';
import { delay } from '@/util/delay';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import type { ImageSource } from '@/base/widget/image_cache';
import { SourceImage } from '@/base/widget/source_image';
import { DBHelper } from '@/db/db_helper';
import { EvalPartPic } from '@/db/model/eval/eval_part_pic';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import type { PictureTypePo } from '@/ui/photo/bean/picture_type_po';
import { localPicture } from '../local_picture';
import { PageController, PageView } from '@/ui/common/page_view';
import type { EvalLossItem } from '../main/bean/eval_loss_item';
import { errorText } from '@/http/answer';

/** Titles that fit across the screen before the title row scrolls. */
export const TAB_COUNT = 4;

export interface EvalPartPicArgs {
  items: EvalLossItem[];
  position: number;
  groups: PictureTypePo[];
  lossId: string | null;
  evalId: number | null;
  lossType: string;
}

/** The category a binding names: %loss id%image type%sub-type. */
export function attachmentCategory(lossId: string | null, photo: PhotoInfo): string {
  return `%${lossId ?? ''}%${photo.imageType ?? ''}%${photo.imageSubtype ?? ''}`;
}

/**
 * The picture of a binding photo: its local copy when the device holds one, else the server's
 * address (the thumbnail in the grid, the full picture in the viewer); none when neither is usable.
 */
export function bindingPicture(photo: PhotoInfo, full: boolean): ImageSource | undefined {
  if (!TextUtils.isEmpty(photo.imagePath)) return full ? localPicture(photo.imagePath, 100, 1) : localPicture(photo.imagePath, 50, 2);
  const url = full ? photo.bigPicUrl : photo.picUrl;
  if (TextUtils.isEmpty(url)) return undefined;
  try {
    return full ? new CustomNetworkImage(url, { compress: true, quality: 90, inSampleSize: 1 }) : new CustomNetworkImage(url);
  } catch {
    return undefined;
  }
}

export const PHOTO_PLACEHOLDER = 'images/photo/photo_place_holder.png';

/** What stands in for a server picture while it loads; a local file needs none. */
export function bindingPlaceholder(photo: PhotoInfo): string | undefined {
  return TextUtils.isEmpty(photo.imagePath) ? PHOTO_PLACEHOLDER : undefined;
}

/** A deep copy of the catalogue, so that one item's marks never show on another. */
export function copyCatalogue(groups: readonly PictureTypePo[]): PictureTypePo[] {
  return groups.map((g) => ({ ...g, photoList: (g.photoList ?? []).map((p) => PhotoInfo.fromJson(JSON.parse(JSON.stringify(PhotoInfo.toJson(p))))) }));
}

/** The photos of one item with their marks, and the writes of its bindings. */
export class ItemPicModel {
  readonly catalogue: PictureTypePo[];

  constructor(
    readonly args: EvalPartPicArgs,
    readonly itemName: string,
    groups: readonly PictureTypePo[],
  ) {
    this.catalogue = copyCatalogue(groups);
  }

  get photos(): PhotoInfo[] {
    return this.catalogue.flatMap((g) => g.photoList ?? []);
  }

  async load(): Promise<void> {
    const rows = await DBHelper.getInstance().getEvalPartPicDao().getPartPicListByName(this.args.evalId, this.itemName, this.args.lossType);
    const names = new Set(rows.map((r) => r.attachmentName));
    for (const p of this.photos) p.isChecked = names.has(p.imageName) ? '1' : '0';
  }

  /** Binds or unbinds; a refused write leaves the mark as it was and says why. */
  async setBound(photo: PhotoInfo, bound: boolean): Promise<boolean> {
    const dao = DBHelper.getInstance().getEvalPartPicDao();
    try {
      if (bound) {
        await dao.insertEvalPartPic(
          EvalPartPic.create({ evalId: this.args.evalId, fitItemName: this.itemName, attachmentName: photo.imageName, attachmentCategory: attachmentCategory(this.args.lossId, photo), lossType: this.args.lossType }),
        );
      } else {
        await dao.deletePartPicListByName(this.args.evalId, this.itemName, photo.imageName, this.args.lossType);
      }
    } catch (e) {
      ToastUtil.show(errorText(e));
      return false;
    }
    photo.isChecked = bound ? '1' : '0';
    return true;
  }
}

export class EvalPartPicPage extends BaseWidget {
  constructor(readonly args: EvalPartPicArgs) {
    super();
  }

  createState(): _EvalPartPicPageState {
    return new _EvalPartPicPageState();
  }
}

export class _EvalPartPicPageState extends BaseWidgetState<EvalPartPicPage> {
  override tag = 'EvalPartPicPage';
  position = 0;
  readonly models = new Map<number, ItemPicModel>();
  private _groups: PictureTypePo[] = [];
  pager = new PageController(0);
  readonly strip = createRef<HTMLDivElement>();
  private _unlisten: (() => void) | undefined;

  override initState(): void {
    super.initState();
    const a = this.widget.args;
    for (const g of a.groups) for (const p of g.photoList ?? []) p.isChecked = '0';
    this._groups = a.groups;
    this.position = Math.min(Math.max(0, a.position), Math.max(0, a.items.length - 1));
    this.pager = new PageController(this.position);
    // a swipe selects the item it shows and brings its title into view at once
    this._unlisten = this.pager.listen((page) => {
      this.select(page);
      this._scrollTitles(page);
    });
    void this._scrollTitlesDelayed(this.position);
    void this.modelAt(this.position);
  }

  get scrolls(): boolean {
    return this.widget.args.items.length > TAB_COUNT;
  }

  _scrollTitles(i: number): void {
    if (this.scrolls) scrollStripTo(this.strip, i, TAB_COUNT);
  }

  /** The titles are laid out anew after a selection; the row is scrolled once they stand. */
  async _scrollTitlesDelayed(i: number): Promise<void> {
    if (!this.scrolls) return;
    await delay(500);
    if (this.mounted) this._scrollTitles(i);
  }

  override dispose(): void {
    this._unlisten?.();
    this.pager.dispose();
    super.dispose();
  }

  override onBackPressed(): boolean {
    this.popView('1');
    return true;
  }

  /** the latest read of each item page; an older one that answers later is dropped */
  private readonly _reads = new Map<number, number>();

  /**
   * The item page of a position, read from the store on first use; `fresh` reads it anew (an item
   * swiped to again shows the store), the page shown before staying until the read has answered.
   */
  async modelAt(i: number, fresh = false): Promise<ItemPicModel | undefined> {
    const item = this.widget.args.items[i];
    if (!item) return undefined;
    const kept = this.models.get(i);
    if (kept && !fresh) return kept;
    const m = new ItemPicModel(this.widget.args, item.itemName ?? '', this._groups);
    const read = (this._reads.get(i) ?? 0) + 1;
    this._reads.set(i, read);
    if (!kept) this.models.set(i, m);
    await m.load();
    if (this._reads.get(i) !== read) return this.models.get(i);
    this.models.set(i, m);
    this.setState();
    return m;
  }

  select(i: number): void {
    const moved = i !== this.position;
    if (moved) {
      this.setState(() => (this.position = i));
      void this._scrollTitlesDelayed(i);
    }
    this.pager.jumpTo(i);
    void this.modelAt(i, moved);
  }

  /** The item page a photo belongs to (each page holds its own copies). */
  private _modelOf(photo: PhotoInfo): ItemPicModel | undefined {
    return [...this.models.values()].find((m) => m.photos.includes(photo));
  }

  /**
   * One tick of a photo at a time: a second tap on it while the store answers would write its row
   * twice; other photos tick meanwhile. Items of one name share their rows, so they share the mark.
   */
  tick = this.sendOnce(
    async (photo: PhotoInfo): Promise<void> => {
      const m = this._modelOf(photo);
      if (!m) return;
      await m.setBound(photo, photo.isChecked !== '1');
      this.setState();
    },
    (photo) => `${this._modelOf(photo)?.itemName ?? ''}#${photo.imageName ?? ''}`,
  );

  async _pushScanPage(photo: PhotoInfo): Promise<void> {
    const m = this._modelOf(photo);
    if (!m) return;
    const list = m.photos;
    const { PartPicScanPage } = await this.context.navigator.whileOpening(import('./part_pic_scan_page'));
    await this.pushView(new PartPicScanPage(list.indexOf(photo), list, m));
    this.setState();
  }

  tabs(): ReactNode {
    const titles = this.widget.args.items.map((it) => it.itemName ?? '');
    return (
      <TitleStrip strip={this.strip} scrolls={this.scrolls} className="lpt-pic-tabs">
        {titleCells(titles, this.position, TAB_COUNT, (i) => this.select(i))}
      </TitleStrip>
    );
  }

  /** The photo groups of one item page, once its bindings are read. */
  itemPage(i: number): ReactNode {
    const m = this.models.get(i);
    if (!m) {
      void this.modelAt(i);
      return null;
    }
    return (
      // the neighbours built for a swipe are off screen
      <div aria-hidden={i !== this.position} style={{ width: '100%', height: '100%', alignSelf: 'stretch', overflowY: 'auto' }}>
        {m.catalogue.map((g, gi) => (
          <div key={gi}>
            <div style={{ padding: '10px 14px', fontSize: 14, color: '#141F2B', fontWeight: 600 }}>{g.pictureTypeName ?? ''}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: ScreenUtil.w(20), padding: `0 ${ScreenUtil.w(28)}px 10px` }}>{(g.photoList ?? []).map((p, pi) => this.cell(p, pi))}</div>
            {BaseStyleWidget.dividerViewBold({ height: 5 })}
          </div>
        ))}
      </div>
    );
  }

  cell(photo: PhotoInfo, key: number): ReactNode {
    const size = `calc((100vw - ${ScreenUtil.w(56)}px - ${ScreenUtil.w(40)}px) / 3)`;
    const box = { width: size, height: `calc(${size} * 0.9)`, position: 'relative' as const, background: '#EEEEEE' };
    if (!photo.bigPicUrl) return <div key={key} className="lpt-pic-empty" style={box} />;
    const source = bindingPicture(photo, false);
    const ticked = photo.isChecked === '1';
    return (
      <div key={key} className="lpt-pic-cell" style={box}>
        <SourceImage source={source} placeholder={bindingPlaceholder(photo)} width="100%" height="100%" fit="cover" alt={photo.imageName ?? ''} onTap={() => void this._pushScanPage(photo)} />
        <span role="checkbox" aria-checked={ticked} aria-label={`绑定 ${photo.imageName ?? ''}`} onClick={() => void this.tick(photo)} style={{ position: 'absolute', top: 4, right: 4, width: 20, height: 20, borderRadius: 3, background: ticked ? '#3A7CF6' : '#FFFFFF', border: '1px solid #3A7CF6', color: '#FFFFFF', fontSize: 14, lineHeight: '20px', textAlign: 'center', cursor: 'pointer' }}>
          {ticked ? '✓' : ''}
        </span>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame lpt-part-pic-page" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('绑定照片', { result: '1' })}
        {this.tabs()}
        {BaseStyleWidget.dividerViewBold({ height: 5 })}
        <PageView controller={this.pager} count={this.widget.args.items.length} itemBuilder={(i) => this.itemPage(i)} />
      </div>
    );
  }
}

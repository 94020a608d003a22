/** The grids of one photo group: a titled three-column grid per sub-group, with selection boxes and status bars. */
import type { ReactNode } from 'react';
import { CustomFileImage, CustomNetworkImage } from '@/base/widget/image_sources';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { TextUtils } from '@/util/text_utils';
import type { PictureAllPo } from '../bean/picture_all_po';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { ScreenUtil } from '@/base/screen_util';
import { HomeCellHeader } from '@/ui/common/home_cell_header';
import { LazySourceImage } from '../view/lazy_image';
import { CHECK_DEFAULT_IMAGE, CHECK_SELECTED_IMAGE } from '@/base/widget/check_box_widget';

const PICTURE_ENDINGS = ['.jpg', '.png', '.jpeg', '.gif', '.webp', '.bmp', '.JPG', '.PNG', '.JPEG', '.GIF', '.WEBP', '.BMP'];

export function placeholderOf(imageName: string | null): string {
  return PICTURE_ENDINGS.some((e) => (imageName ?? '').endsWith(e)) ? 'images/photo/photo_place_holder.png' : 'images/buzhichigeshi.png';
}

export function captionOf(p: PhotoInfo): string {
  return p.imageDescribe ?? p.imageName ?? '';
}

/**
 * The caption's lines: only the name's own line breaks, at most `max` of them; a cut-off rest
 * ends the last line with an ellipsis (a line too wide for the tile is cut with one when drawn).
 */
export function captionLines(text: string, max: number): string[] {
  const lines = text.split('\n');
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  kept[max - 1] += '…';
  return kept;
}

/** The check box in a tile's top right corner; its tap does not reach the tile. */
export function tileCheckBox(checked: boolean, onToggle: () => void, mark: ReactNode): ReactNode {
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
      style={{ position: 'absolute', top: 0, right: 0, width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {mark}
    </span>
  );
}

export class PhotoAllCell {
  constructor(
    readonly selectType: number,
    readonly selectBlock: () => void,
    readonly selectAllBlock: () => void,
    readonly clickBlock: (list: PhotoInfo[], index: number) => void,
    readonly remakeType = 0,
  ) {}

  /** "选择": all selected → none, otherwise all (uploaded photos too). */
  selectAll(sub: PictureAllPo): void {
    const list = sub.photoList ?? [];
    const checked = list.filter((p) => p.isChecked === '1').length;
    const v = checked === list.length ? '0' : '1';
    for (const p of list) p.isChecked = v;
    this.selectAllBlock();
  }

  toggle(p: PhotoInfo): void {
    p.isChecked = isSelected(p) ? '0' : '1';
    this.selectBlock();
  }

  getGridView(group: PictureAllPo): ReactNode {
    if (!group.expand) return null;
    return (
      <div>
        {(group.childList ?? []).map((sub, i) => this.createGridViewItem(sub, `c${i}`, 3))}
        {(group.thirdList ?? []).map((t, i) => (
          <div key={`t${i}`}>
            <div style={{ color: '#3B87F6', fontSize: 16, fontWeight: 700, paddingLeft: ScreenUtil.w(25) }}>{`●${t.itemName ?? ''}`}</div>
            {(t.childList ?? []).map((sub, j) => this.createGridViewItem(sub, `t${i}-${j}`, 1))}
          </div>
        ))}
      </div>
    );
  }

  createGridViewItem(sub: PictureAllPo, key: string, lines: number): ReactNode {
    const list = sub.photoList ?? [];
    if (list.length === 0) return null;
    return (
      <div key={key} className="lpt-photo-subgroup">
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 40, padding: '0 12px', background: '#fff' }}>
          <span style={{ fontSize: 16, color: '#141F2B' }}>{sub.itemName}</span>
          {this.selectType !== 0 ? (
            <span role="button" onClick={() => this.selectAll(sub)} style={{ color: '#3B87F6', fontSize: 15, width: 60, height: 30, lineHeight: '30px', textAlign: 'right' }}>
              选择
            </span>
          ) : null}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: ScreenUtil.w(10), padding: '0 12px 10px' }}>
          {list.map((p, i) => this._tile(list, p, i, lines))}
        </div>
      </div>
    );
  }

  private _tile(list: PhotoInfo[], p: PhotoInfo, i: number, lines: number): ReactNode {
    // an image of the back-end's list (it carries its addresses) is uploaded, also when drawn from a local copy
    const listed = !TextUtils.isEmpty(p.bigPicUrl) || !TextUtils.isEmpty(p.picUrl);
    const server = !TextUtils.isEmpty(p.bigPicUrl) && !TextUtils.isEmpty(p.picUrl) && TextUtils.isEmpty(p.imagePath);
    const source = server ? new CustomNetworkImage(p.picUrl!, { compress: false }) : p.imagePath ? new CustomFileImage(p.imagePath, 30, 4) : undefined;
    const box = this.selectType !== 0 && p.imageUpload !== '1';
    let bar: ReactNode = null;
    if (this.remakeType !== 0) {
      if (p.isRemake !== '0' && p.isRemake !== null && p.isRemake !== undefined) bar = <span style={{ ...BAR, background: '#FE9F00' }}>需重拍</span>;
    } else if (p.imageUpload !== '1' && p.imagePath !== null && !listed) bar = <span style={{ ...BAR, background: 'rgba(59,135,246,0.6)' }}>待上传</span>;
    return (
      <div key={i} className="lpt-photo-tile" role="button" onClick={() => this.clickBlock(list, i)} style={{ display: 'flex', flexDirection: 'column', minWidth: 0, aspectRatio: '0.9' }}>
        <div style={{ position: 'relative', width: '100%', aspectRatio: '1', flex: 'none', background: '#F3F4F6', overflow: 'hidden' }}>
          {/* a server picture fades in over its placeholder; a local one keeps the old picture while the new decodes */}
          <LazySourceImage source={source} placeholder={server ? placeholderOf(p.imageName) : undefined} keepOld={server ? undefined : String(p.id)} width="100%" height="100%" fit="cover" />
          {box ? tileCheckBox(isSelected(p), () => this.toggle(p), <img src={isSelected(p) ? CHECK_SELECTED_IMAGE : CHECK_DEFAULT_IMAGE} alt="" draggable={false} style={{ width: 20, height: 20 }} />) : null}
          {bar}
        </div>
        <div className="lpt-photo-caption" style={{ fontSize: 13, color: '#141F2B', textAlign: 'center', ...(lines === 1 ? { height: 30 } : { minHeight: 30 }), overflow: 'hidden' }}>
          {captionLines(captionOf(p), lines).map((line, j) => (
            <div key={j} style={CAPTION_LINE}>
              {line}
            </div>
          ))}
        </div>
      </div>
    );
  }
}

/** Any mark other than "0" or none counts as selected. */
function isSelected(p: PhotoInfo): boolean {
  return p.isChecked !== '0' && p.isChecked !== null && p.isChecked !== undefined;
}

/** One line of a caption: never wrapped, cut with an ellipsis where it is wider than the tile. */
const CAPTION_LINE = { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', height: '1.25em', lineHeight: '1.25em' } as const;

const BAR = { position: 'absolute', left: 0, right: 0, bottom: 0, color: '#fff', fontSize: 12, textAlign: 'center' } as const;

/** The scrolling list of photo groups: a header that opens and closes each group, its grids, a bold divider. */
/** `showLine`: the header's grey band above each group (the assist-photo review draws it). */
export function groupList(groups: PictureAllPo[], cell: PhotoAllCell, toggle: (g: PictureAllPo) => void, { showLine = false } = {}): ReactNode {
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      {groups.map((g, i) => (
        <section key={i} style={{ contentVisibility: 'auto', containIntrinsicSize: '0 240px' }}>
          {new HomeCellHeader(g.itemName, g.expand ? '收起' : '展开', { showLine, onTap: () => toggle(g) }).build()}
          {cell.getGridView(g)}
          {BaseStyleWidget.dividerViewBold()}
        </section>
      ))}
    </div>
  );
}

/*
 * Checks the photo grid by rendering groups to static markup and matching or counting strings in
 * the HTML. Static markup carries no event handlers, so the selection rules are tested by calling
 * `selectAll` and `toggle` directly, with the callbacks noting their names in an array. Small
 * builders make the photos, sub-groups and groups, and a case overrides only the fields it is
 * about. The last block sets a screen size of its own and has to reset it afterwards.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/base/screen_util';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import type { PictureAllPo } from '../bean/picture_all_po';
import { captionLines, PhotoAllCell, placeholderOf } from './photo_all_cell';

/**
 * The overrides are spread last, so a case can also replace a default with null, as the one
 * without a local file does.
 */
const photo = (over: Partial<PhotoInfo>): PhotoInfo => PhotoInfo.create({ imageName: 'a.jpg', imagePath: '/App/Images/a.jpg', imageDescribe: '驾驶证1', ...over });
const sub = (photos: PhotoInfo[], itemName = '驾驶证'): PictureAllPo => ({ itemCode: null, expand: true, itemName, photoList: photos });
const group = (childList: PictureAllPo[], over: Partial<PictureAllPo> = {}): PictureAllPo => ({ itemCode: null, itemName: '公共资料', expand: true, childList, ...over });

/**
 * Builds a cell whose callbacks append to `calls`, so a test can compare both which callbacks ran
 * and in what order.
 */
function cell(selectType: number, remakeType = 0) {
  const calls: string[] = [];
  const c = new PhotoAllCell(selectType, () => calls.push('select'), () => calls.push('all'), (_l, i) => calls.push(`tap${i}`), remakeType);
  return { c, calls, html: (g: PictureAllPo) => renderToStaticMarkup(<>{c.getGridView(g)}</>) };
}

describe('photo group grid cell', () => {
  it.each([
    ['all selected → all cleared', ['1', '1'], '0'],
    ['one unselected uploaded photo → all selected', ['1', null], '1'],
    ['none selected → all selected', ['0', null], '1'],
  ])('"选择": %s', (_n, before, after) => {
    const { c, calls } = cell(1);
    // Only the second photo is marked uploaded. With marks "1" and null, one of two is checked, 1
    // differs from 2, and both become "1", the uploaded one included.
    const s = sub(before.map((v, i) => photo({ isChecked: v, imageUpload: i === 1 ? '1' : '0' })));
    c.selectAll(s);
    // A single 'all' and no 'select' shows that the group action reports once, not once per photo.
    expect([s.photoList!.map((p) => p.isChecked), calls]).toEqual([[after, after], ['all']]);
  });

  it('a box tap flips the photo between "1" and "0" and reports it', () => {
    const { c, calls } = cell(1);
    // Null counts as unselected, so the first flip gives "1" and the second "0".
    const p = photo({ isChecked: null });
    c.toggle(p);
    const first = p.isChecked;
    c.toggle(p);
    expect([first, p.isChecked, calls]).toEqual(['1', '0', ['select', 'select']]);
  });

  // The endings are compared by exact case, in all-lower and all-upper forms only: `a.WEBP`
  // matches, while the mixed `a.Jpg` gets the other picture. A null name is treated as empty and
  // matches no ending.
  it.each([
    ['a.jpg', 'images/photo/photo_place_holder.png'],
    ['a.WEBP', 'images/photo/photo_place_holder.png'],
    ['a.Jpg', 'images/buzhichigeshi.png'],
    ['a.pdf', 'images/buzhichigeshi.png'],
    [null, 'images/buzhichigeshi.png'],
  ])('a server picture named %s waits on %s', (name, expected) => {
    expect(placeholderOf(name)).toBe(expected);
  });

  // The columns are the select type, the remake type, the photo's overrides, and the expected
  // numbers of check boxes, "待上传" bars and "需重拍" bars. A remake type other than 0 replaces the
  // upload bar altogether, so the last case shows neither bar although its photo is not uploaded.
  it.each([
    ['uploaded: no box, no bar', 1, 0, { imageUpload: '1' }, [0, 0, 0]],
    ['not uploaded in edit mode: box and "待上传"', 2, 0, { imageUpload: '0' }, [1, 1, 0]],
    ['no selection controls outside edit mode', 0, 0, { imageUpload: '0' }, [0, 1, 0]],
    ['no local file: no "待上传"', 0, 0, { imageUpload: '0', imagePath: null, picUrl: 'p', bigPicUrl: 'b' }, [0, 0, 0]],
    ['a back-end image drawn from its local copy: no "待上传"', 0, 0, { imageUpload: null, picUrl: 'p', bigPicUrl: 'b' }, [0, 0, 0]],
    ['a back-end image with a local copy, to pick: its box, no "待上传"', 1, 0, { imageUpload: null, picUrl: 'p', bigPicUrl: 'b' }, [1, 0, 0]],
    ['re-shoot asked of an uploaded photo', 0, 2, { imageUpload: '1', isRemake: '1' }, [0, 0, 1]],
    ['no re-shoot asked', 1, 2, { imageUpload: '0', isRemake: '0' }, [1, 0, 0]],
  ])('%s', (_n, selectType, remakeType, over, [box, pending, remake]) => {
    const html = cell(selectType, remakeType).html(group([sub([photo(over)])]));
    // Splitting at a text yields one piece more than its occurrences, hence the minus one.
    const count = (s: string) => html.split(s).length - 1;
    // The fourth count is the "选择" button of the sub-group's title row; it depends on the select
    // type alone, not on the photo.
    expect([count('role="checkbox"'), count('待上传'), count('需重拍'), count('>选择<')]).toEqual([box, pending, remake, selectType === 0 ? 0 : 1]);
  });

  it('empty sub-groups and closed groups draw nothing; a second-level entry shows its title and one-line captions', () => {
    const { html } = cell(1);
    // An open group keeps its wrapper even when its sub-groups draw nothing, while a closed group
    // returns null and leaves an empty string.
    expect(html(group([sub([])]))).toBe('<div></div>');
    expect(html(group([sub([photo({})])], { expand: false }))).toBe('');
    const third = ({ itemCode: null, expand: true, itemName: '第三者车', childList: [sub([photo({ imageDescribe: null, imageName: null })], '行驶证')] }) as PictureAllPo;
    // The second entry has no `childList` at all; its title is still drawn, since only the
    // sub-groups below it depend on photos.
    const h = html(group([], { thirdList: [third, { itemCode: null, expand: true, itemName: '空' }] }));
    expect([h.includes('●第三者车'), h.includes('●空'), h.includes('行驶证')]).toEqual([true, true, true]);
    // one line in an area exactly 30 high
    const named = html(group([], { thirdList: [{ ...third, childList: [sub([photo({ imageDescribe: '行驶证1\n副页' })])] }] }));
    // Sub-groups under `thirdList` are drawn with a limit of one caption line, so the two-line
    // name keeps "行驶证1" and gains the ellipsis in place of "副页".
    expect(named).toMatch(/class="lpt-photo-caption" style="[^"]*height:30px[^"]*"><div[^>]*>行驶证1…<\/div><\/div>/);
  });

  // The mark "2" is there because selection is decided by exclusion: whatever is not "0" or
  // missing shows as selected.
  it.each([
    ['"1"', '1', 'selected'],
    ['"2"', '2', 'selected'],
    ['"0"', '0', 'default'],
    ['null', null, 'default'],
  ])('a box of a photo marked %s shows its check-box picture', (_n, isChecked, picture) => {
    const html = cell(1).html(group([sub([photo({ imageUpload: '0', isChecked })])]));
    expect(html).toContain(`src="images/eval_check_box_${picture}.png"`);
    expect(html).toMatch(new RegExp(`aria-checked="${picture === 'selected'}"`));
  });

  it('a tile keeps the aspect 0.9; its caption lines are the name\'s own, each never wrapped and cut with an ellipsis', () => {
    const html = cell(0).html(group([sub([photo({ imageDescribe: '驾驶证 Driving licence\n正页' })])]));
    expect(html).toMatch(/class="lpt-photo-tile"[^>]*aspect-ratio:0.9/);
    // The name's line break makes two blocks, while the space inside the first line must not split
    // it.
    expect(html).toMatch(/min-height:30px[^>]*><div style="white-space:pre;overflow:hidden;text-overflow:ellipsis[^>]*>驾驶证 Driving licence<\/div><div[^>]*>正页<\/div><\/div>/);
  });

  // With four lines and a limit of 3, the first three are kept and "c" becomes "c…". An empty text
  // still gives one empty line, because splitting it yields a single empty piece.
  it.each([
    ['one line', '驾驶证1', 3, ['驾驶证1']],
    ['the name\'s breaks, blank lines too', 'a\n\nb', 3, ['a', '', 'b']],
    ['more lines than shown: the last shown ends with an ellipsis', 'a\nb\nc\nd', 3, ['a', 'b', 'c…']],
    ['a second-level caption: one line', 'a\nb', 1, ['a…']],
    ['empty', '', 3, ['']],
  ])('caption lines: %s', (_n, text, max, lines) => {
    expect(captionLines(text, max)).toEqual(lines);
  });

  describe('on a 375-wide screen', () => {
    // The screen size is shared by the tests in this module, so it is put back after each test
    // here to keep 375 from reaching others.
    afterEach(() => ScreenUtil.resetForTest(undefined));
    it('the spacing between tiles and the second-level title indent are design units', () => {
      ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
      const h = cell(0).html(group([sub([photo({})])], { thirdList: [{ itemCode: null, expand: true, itemName: '第三者车' }] }));
      // At this width a design unit is half a pixel: the gap of 10 becomes 5px, and the indent of
      // 25 below becomes 12.5px.
      expect(h).toMatch(/grid-template-columns:repeat\(3, 1fr\);gap:5px/);
      expect(h).toMatch(/padding-left:12.5px[^>]*>●第三者车/);
    });
  });
});

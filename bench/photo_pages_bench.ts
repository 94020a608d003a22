import type { BaseWidget, BaseWidgetState } from '../src/base/base_widget';
import type { AppNavigator } from '../src/base/navigator';
import type { Route } from '../src/base/route';
import { closeAllConnectionsForTests } from '../src/db/app_database';
import { DBHelper } from '../src/db/db_helper';
import { PhotoInfo } from '../src/db/model/survey/photo_info';
import { fileStore } from '../src/platform/file_store';
import { createRequire, register } from 'node:module';
import type { PhotoAllPage, _PhotoAllPageState } from '../src/ui/photo/photo_all_page';
import type { PhotoDetailPage } from '../src/ui/photo/photo_detail_page';
import type { PhotoPage } from '../src/ui/photo/photo_page';
import { PhotoVm } from '../src/ui/photo/vm/photo_vm';
import type { BenchCase, BenchModule } from './harness';
import { REPORT, seed, SUBS_PER_TOP, TOPS } from './photo_bench';

// the kit's style sheets mean nothing to Node: they load as empty modules
const CSS_AS_EMPTY = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

let pages: { PhotoPage: typeof PhotoPage; PhotoDetailPage: typeof PhotoDetailPage; PhotoAllPage: typeof PhotoAllPage } | undefined;

async function loadPages(): Promise<NonNullable<typeof pages>> {
  register(`data:text/javascript,${encodeURIComponent(CSS_AS_EMPTY)}`);
  // and to the CommonJS build of the component library
  (createRequire(import.meta.url).extensions as Record<string, unknown>)['.css'] = () => undefined;
  const [a, b, c] = await Promise.all([import('../src/ui/photo/photo_page'), import('../src/ui/photo/photo_detail_page'), import('../src/ui/photo/photo_all_page')]);
  return { PhotoPage: a.PhotoPage, PhotoDetailPage: b.PhotoDetailPage, PhotoAllPage: c.PhotoAllPage };
}

/** A page state attached to its widget without a navigator: its loads run, nothing is drawn. */
function stateOf<W extends BaseWidget, S extends BaseWidgetState<W>>(page: W): S {
  const s = page.createState() as S;
  s._mount(page, undefined as unknown as Route<unknown>, undefined as unknown as AppNavigator);
  return s;
}

const folders = () => TOPS.flatMap((top) => Array.from({ length: SUBS_PER_TOP }, (_, i) => PhotoInfo.create({ reportCode: REPORT, imageType: top, imageSubtype: `${top}_${i}`, signId: '' })));

/** The image centre: its page load against the photo layer's catalogue alone. */
async function centrePage(): Promise<void> {
  const s = stateOf<PhotoPage, BaseWidgetState<PhotoPage> & { _initData(): Promise<void> }>(new pages!.PhotoPage({ reportNo: REPORT }));
  await s._initData();
}

const centreBuild = () => PhotoVm.createCatalog(REPORT, '');

/** Every folder's category page: the folder's rows and a look at each file. */
async function categoryPages(): Promise<void> {
  for (const entry of folders()) {
    const s = stateOf<PhotoDetailPage, BaseWidgetState<PhotoDetailPage> & { _initData(): Promise<void> }>(new pages!.PhotoDetailPage({ photoInfo: entry }));
    await s._initData();
  }
}

async function categoryReads(): Promise<void> {
  const dao = DBHelper.getInstance().getPhotoInfoDao();
  for (const entry of folders()) for (const p of await dao.getPhotoInfoListBySubtypeSignId(REPORT, entry.imageSubtype, '')) await fileStore().exists(p.imagePath!);
}

/** The all-images page against the photo layer's groups alone. */
async function allPage(): Promise<void> {
  const s = stateOf<PhotoAllPage, _PhotoAllPageState>(new pages!.PhotoAllPage({ reportNo: REPORT }));
  await s._initData();
}

async function allBuild(): Promise<void> {
  for (const top of await DBHelper.getInstance().getDictInfoDao().getPhotoDirectory('image_type', '0')) await PhotoVm.createPictureAllPoModel(REPORT, 0, top, null, '', '');
}

export const photoPagesBench: BenchModule = {
  name: 'photo pages',
  async cases(): Promise<BenchCase[]> {
    pages ??= await loadPages();
    await closeAllConnectionsForTests();
    await seed();
    return [
      { name: 'image centre load, 500 photos', subject: centrePage, baseline: centreBuild, target: 1.5 },
      { name: 'category pages of all 40 folders, 500 photos', subject: categoryPages, baseline: categoryReads, target: 2 },
      { name: 'all-images page load, 500 photos', subject: allPage, baseline: allBuild, target: 1.5 },
    ];
  },
};

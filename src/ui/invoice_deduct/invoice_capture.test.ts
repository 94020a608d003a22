/** The invoice capture, the billing information pages and the title verification, as page states and rules. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { DBHelper } from '@/db/db_helper';
import { DictInfo } from '@/db/model/common/dict_info';
import { InvoiceOcrPathCache } from '@/db/model/common/invoice_ocr_path_cache';
import { setFilePicker } from '@/platform/file_picker';
import { fakePickedFile, FakeFilePicker } from '@/platform/file_picker/fake';
import { setGalleryPicker } from '@/platform/gallery_picker';
import { FakeGalleryPicker } from '@/platform/gallery_picker/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/fake';
import { holdBackend, recordAlerts } from '@/ui/login/login_test_support';
import { answer, taskBed, type TaskBed } from '@/ui/task/task_test_support';
import { BillingInformation, copyText, type _BillingInformationState } from './billing_information_page';
import { InvoiceHeaderVerifyPage, type _InvoiceHeaderVerifyPageState } from './invoice_header_verify_page';
import { InvoiceOcrDistinguishPage, PATH_CACHE_FAILED, type _InvoiceOcrDistinguishPageState } from './invoice_ocr_distinguish_page';
import { BillingInformationDTO } from './service/dto/billing_information_dto';
import { InvoiceInfoDTO } from './service/dto/invoice_info_dto';
import { InvoiceOcrInfoDTO } from './service/dto/invoice_ocr_info_dto';
import { redact } from '@/util/log_util';
import { ScreenUtil } from '@/base/screen_util';
import type { BottomSheet } from '@/base/widget/bottom_sheet';
import { captureRows } from './deduction_task_info_page';
import { qrFits } from './view/qr_code_view';
import { capturedPdf, usablePath } from './vm/invoice_ocr_files';
import { checkedDate, headerMarks, qrTextOf, showsQrCard, taxOf, titleMismatches, titleVerdict } from './vm/invoice_ocr_rules';

/**
 * Checks the rules as plain functions, then drives the page states directly: a test opens a page
 * on the shared bed, sets its text fields, calls a handler and looks at toasts, request bodies,
 * records and stored files. The bed and the fake pickers are made anew before each test and
 * withdrawn after it. Handlers are mostly started without waiting for them, so flush stands
 * between an action that reaches the backend and the expectation about it. Backend answers are
 * steered by a scenario name or by an override for one path.
 */
const OCR = '/api/survey/v1/ocr/getOcrInvoice';
const UPLOAD = '/api/survey/v1/images/uploadOcr';
const TITLE = '/api/core/specialTicketDeduction/queryInvoiceTitle';
const ORGS = '/api/core/specialTicketDeduction/queryTaxPayer';

let bed: TaskBed;
let files: FakeFilePicker;
let gallery: FakeGalleryPicker;
let camera: FakeImagePicker;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await taskBed('8000001');
  const dict = DBHelper.getInstance().getDictInfoDao();
  // Old entries go first, so the dictionary holds just the four below. Tests further down rely on
  // them, for example on '1101' being shown with its name in the organisation picker.
  await dict.deleteDictInfos(await dict.getAllDictInfos());
  await dict.insertDictInfoBatch([
    DictInfo.create({ key: 'organization', typeCode: '1101', typeName: '北京分公司' }),
    DictInfo.create({ key: 'TaxPayerType', typeCode: '1', typeName: '一般纳税人' }),
    DictInfo.create({ key: 'ReceiptType', typeCode: '01', typeName: '增值税专用发票' }),
    DictInfo.create({ key: 'ReceiptType', typeCode: '31', typeName: '数电票（增值税专用发票）' }),
  ]);
  files = new FakeFilePicker();
  gallery = new FakeGalleryPicker();
  setFilePicker(files);
  setGalleryPicker(gallery);
  setImageCompressor(new FakeImageCompressor());
  camera = new FakeImagePicker();
  setImagePicker(camera);
});
// The pickers and the compressor are registered globally, so each is withdrawn with undefined
// before the bed closes.
afterEach(async () => {
  setFilePicker(undefined);
  setGalleryPicker(undefined);
  setImageCompressor(undefined);
  setImagePicker(undefined);
  await bed.close();
});
/**
 * A function and not a constant, because bed is replaced before each test and has to be read at
 * the moment of the call.
 */
const toasts = () => bed.toasts.shown;
/**
 * A scenario stays in force for later requests of the same test until another one is set.
 */
const scenario = (name: string) => (bed.h.backend.state.scenario = name);
/**
 * Runs eight rounds, with the default 400 giving each a settling time of 50. One pass would not
 * do, since a step often starts the next: a pick writes a file, the file is sent for recognition,
 * and the answer fills the fields. Each round lets immediates, dynamic imports and the bed's own
 * work go forward.
 */
async function flush(ms = 400): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.dynamicImportSettled();
    await bed.settle(ms / 8);
  }
}

/**
 * Puts a small file under the path, so that a record pointing to it finds something in the store.
 * The recognition answer comes from the test backend, so the content does not matter.
 */
async function picture(name: string): Promise<string> {
  const path = `/temporary/${name}`;
  await bed.files.write(path, new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  return path;
}

/**
 * task and working are the very arrays handed to the page. The page adds to them in place: a
 * capture lengthens working, a successful save lengthens task, and the tests read the outcome
 * there.
 */
interface Opened {
  s: _InvoiceOcrDistinguishPageState;
  task: (InvoiceInfoDTO | null)[];
  working: InvoiceInfoDTO[];
}
/**
 * Opens the page with deduction number, supplier type, receipt type and rate already given. The
 * page's own opening promise is awaited first; the flush after it leaves time for a recognition
 * that the opening started.
 */
async function capture(working: InvoiceInfoDTO[], task: (InvoiceInfoDTO | null)[] = []): Promise<Opened> {
  const s = await bed.open<_InvoiceOcrDistinguishPageState>(
    new InvoiceOcrDistinguishPage({ deductNo: 'DK20261201001', taxPayerType: '1', receiptType: '01', raxPayerTax: 13, invoiceList: task, workingList: working }),
  );
  await s.opening;
  await flush();
  return { s, task, working };
}

describe('rules', () => {
  // The total includes the tax: 113 at 13 percent is 100 plus 13.00, and 100 at 6 percent is 94.34
  // plus 5.66. A total without a digit gives null, so it cannot pass for a tax of zero.
  it.each([
    ['113', '13', '13.00'],
    ['100', '6', '5.66'],
    ['', '13', null],
    ['.', '13', null],
  ])('tax of %s at %s', (t, r, out) => expect(taxOf(t, r)).toBe(out));

  // Eight digits or the dashed form are accepted, with blanks around them trimmed. An empty text
  // comes back empty while a wrong one gives null, so a caller can tell a date not given from one
  // that is malformed. The two February cases separate a leap year from an ordinary one.
  it.each([
    ['', ''],
    ['20261103', '2026-11-03'],
    ['2026-11-03', '2026-11-03'],
    [' 2026-11-03 ', '2026-11-03'],
    // a date that does not exist is refused, never rolled over into another one
    ['2026-13-01', null],
    ['2026-13-45', null],
    ['20260230', null],
    ['2026-00-10', null],
    ['2026-11-00', null],
    ['2025-02-29', null],
    ['2024-02-29', '2024-02-29'],
    // the year is kept as written: 0024 is not 1924
    ['00240105', '0024-01-05'],
    ['0099-12-31', '0099-12-31'],
    ['2026-1-03', null],
    ['2026/11/03', null],
    ['2026-11-03 10:00', null],
  ])('date %j', (raw, out) => expect(checkedDate(raw)).toBe(out));

  // The organisation's side of the comparisons in this group; single tests spread it and blank the
  // one value they are about.
  const billing = BillingInformationDTO.create({ invoiceName: '甲公司', taxPayerId: 'T1', address: '北京路1号', phoneNumber: '010-1', bankName: '工行', accountNo: '6222' });
  it('capture title check: items in order, final comma dropped; absent buyer fields report nothing', () => {
    // The address text holds the address but not the telephone, and the bank text holds the
    // account 6222 but names another bank. Each part is looked for separately inside the combined
    // text, so telephone and bank are reported while address and account are not.
    const ocr = InvoiceOcrInfoDTO.create({ buyerName: '乙公司', buyerTaxId: 'T1', buyerAddress: '北京路1号', buyerBankInfo: '建行 6222' });
    const items = titleMismatches(ocr, billing);
    expect(items).toEqual(['购方名称,', '电话,', '开户行,']);
    expect(titleVerdict(items)).toBe('当前发票信息"购方名称,电话,开户行"信息与机构不一致，请再次核对,发票信息错误时请联系重新开票');
    // The buyer's address and bank texts are absent here, and that alone reports nothing, although
    // the organisation has values for them.
    expect(titleMismatches(InvoiceOcrInfoDTO.create({ buyerName: '甲公司', buyerTaxId: 'T1' }), billing)).toEqual([]);
    expect(titleVerdict([])).toBe('验证通过');
    // absent on both sides is no mismatch; absent on one side is
    const noTitle = BillingInformationDTO.create({ ...billing, invoiceName: null, taxPayerId: null });
    expect(titleMismatches(InvoiceOcrInfoDTO.create({}), noTitle)).toEqual([]);
    expect(titleMismatches(InvoiceOcrInfoDTO.create({ buyerName: '甲公司' }), noTitle)).toEqual(['购方名称,']);
    // The name is missing on both sides and the tax number agrees, so nothing is left to report.
    expect(titleMismatches(InvoiceOcrInfoDTO.create({ buyerTaxId: 'T1' }), BillingInformationDTO.create({ ...billing, invoiceName: null }))).toEqual([]);
    // a billing value that is missing is a mismatch, never an unchecked pass
    const noPhone = BillingInformationDTO.create({ ...billing, phoneNumber: null });
    expect(titleMismatches(InvoiceOcrInfoDTO.create({ buyerName: '甲公司', buyerTaxId: 'T1', buyerAddress: '北京路1号 010-1' }), noPhone)).toEqual(['电话,']);
  });

  // Name and tax number match and the rest is blank, so each case below changes just what its
  // title speaks of.
  const f = { buyerName: '甲公司', taxPayerId: 'T1', address: '', phone: '', bank: '', account: '' };
  // The address field may carry the telephone and the bank field may carry the account, and a
  // blank field is then looked up in its neighbour. Once the telephone field is filled it decides
  // alone: '010-2' is marked whatever the address says. The bank may be longer than the
  // organisation's, as 工行朝阳 contains 工行.
  it.each([
    ['address holds address and telephone', { address: '北京路1号 010-1' }, []],
    ['address lacks the telephone', { address: '北京路1号' }, ['phone']],
    ['filled telephone decides alone', { address: '北京路1号', phone: '010-2' }, ['phone']],
    ['telephone with a trailing blank differs', { address: '北京路1号', phone: '010-1 ' }, ['phone']],
    ['both blank mark nothing', {}, []],
    ['filled account, bank named', { bank: '工行朝阳', account: '6222' }, []],
    ['other bank', { bank: '建行', account: '6222' }, ['bank']],
    ['bank field holds both', { bank: '工行 6222' }, []],
    ['another name', { buyerName: '乙' }, ['name']],
  ])('title verification: %s', (_n, over, marked) => {
    const m = headerMarks({ ...f, ...over }, billing);
    // Reduces the marks to the names that are set, so a mark too many fails a case just as a
    // missing one does.
    expect(Object.entries(m).filter(([, v]) => v).map(([k]) => k)).toEqual(marked);
  });

  it('a missing organisation value never equals nor is contained', () => {
    // Every text contains the empty text, so a missing telephone read as '' would count as found
    // in the address. The mark shows that it is not treated that way.
    const m = headerMarks({ ...f, address: '北京路1号', account: '' }, BillingInformationDTO.create({ invoiceName: '甲公司', taxPayerId: 'T1', address: '北京路1号' }));
    expect(m.phone).toBe(true);
  });

  it('QR texts: ASCII colon, no telephone, 119 and 120 characters, too big for version 10', async () => {
    // The telephone is left out on purpose: its line stays in the text with nothing after the
    // colon, so the number of lines does not depend on the data.
    const q = qrTextOf(BillingInformationDTO.create({ invoiceName: 'A', taxPayerId: 'B', address: 'C', bankName: 'E', accountNo: 'F' }));
    expect(q).toBe('纳税人姓名：A\n纳税人识别号:B\n注册地址：C\n电话：\n开户银行：E\n银行账户：F');
    // The length of the labels alone. Padding the name with n minus this many letters gives a text
    // of exactly n characters, which places the two checks on either side of the limit: 119 shows
    // the card, 120 does not.
    const base = qrTextOf(BillingInformationDTO.create({})).length;
    const of = (n: number) => qrTextOf(BillingInformationDTO.create({ invoiceName: 'x'.repeat(n - base) }));
    expect([showsQrCard(of(119)), showsQrCard(of(120))]).toEqual([true, false]);
    expect(await qrFits(of(119))).toBe(true);
    // The same 119 characters, but Chinese ones take more room in a QR code than Latin letters. A
    // text can thus pass the length rule and still not fit, which is why the two are asked
    // separately.
    expect(await qrFits(qrTextOf(BillingInformationDTO.create({ invoiceName: '汉'.repeat(119 - base) })))).toBe(false);
  });
});

describe('safe forms', () => {
  it('a picked PDF keeps an extension of letters and digits only; an answer path outside the store is no path', async () => {
    // The original name is dropped and the number given is put after the time, while the case of a
    // plain extension is kept. The second file has a percent sign in its extension, and its path
    // ends in a plain .pdf.
    expect(await capturedPdf(fakePickedFile('发票.PDF'), '1')).toMatch(/^\/temporary\/\d+1\.PDF$/);
    expect(await capturedPdf(fakePickedFile('x.p%2Fdf'), '2')).toMatch(/^\/temporary\/\d+2\.pdf$/);
    // a file picked alone is named by the time only
    const now = vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    try {
      expect(await capturedPdf(fakePickedFile('发票.pdf'), '')).toBe('/temporary/1767225600000.pdf');
    } finally {
      now.mockRestore();
    }
    // Dot segments would lead out of the temporary folder, and a file address names a place
    // outside the store; both give null, the same as having no path.
    expect(await usablePath('/temporary/../documents/a.jpg')).toBe(null);
    expect(await usablePath('file:///etc/passwd')).toBe(null);
  });

  it('bank texts, telephones and mail of the billing records never reach a log line', () => {
    // The digits are searched for rather than the full field values, so a line that masked only
    // part of a text and left the number readable would fail.
    const line = redact({ buyerBankInfo: '建行 6222', sellerBankInfo: '工行 6228', phoneNumber: '010-80000011', linkPhoneNumber: '13800000001', linkMail: 'a@b.cn' });
    for (const v of ['6222', '6228', '80000011', '13800000001', 'a@b.cn']) expect(line).not.toContain(v);
  });
});

describe('capture page', () => {
  it('a captured picture is recognised at opening: "%", "年月日", absent kept, ocr fields on the record', async () => {
    // The record has a picture but no invoice number, which is the state of a fresh capture and
    // leads to one recognition request as the page opens.
    const { s, working } = await capture([InvoiceInfoDTO.create({ imageID: await picture('a.jpg') })]);
    expect(bed.requests(OCR)).toHaveLength(1);
    // The fields show the normalised values, a rate without its percent sign and a dashed date,
    // while the record keeps the date as it was recognised.
    expect([s.taxPayerTax.text, s.invoiceDate.text, s.sumPaid.text, s.invoiceName.text]).toEqual(['13', '2026-11-03', '1130.00', '上海岚舟汽车修理有限公司']);
    expect(working[0]!.ocrId).toMatch(/^OCR/);
    expect(working[0]!.ocrInvoiceDate).toBe('2026年11月03日');
    expect(working[0]!.receiptType).toBe('01');
    s.invoiceRemark.text = '手填';
    // A second reading that carries only a number replaces the number. The rate from the first
    // reading and the remark typed by hand stay, because absent values do not clear a field.
    s._ocrDataParse(InvoiceOcrInfoDTO.create({ invoiceNo: '99999999' }));
    expect([s.invoiceNo.text, s.taxPayerTax.text, s.invoiceRemark.text]).toEqual(['99999999', '13', '手填']);
    // the picture zooms from 0.6 to 2 times its fitted size
    expect((s._imageView() as { props: { maxScale?: number } }).props.maxScale).toBe(2);
  });

  it('sizes in design units: the source sheet 190 high with four rows of 40, the empty picture 28 from each side', async () => {
    // A fixed screen makes the scaled sizes repeatable. It is global, so the reset is registered
    // at once and runs even if an expectation fails. The expected sizes go through ScreenUtil too:
    // the test checks that design units are scaled, not a certain pixel count.
    ScreenUtil.resetForTest({ width: 375, height: 667, pixelRatio: 2 });
    onTestFinished(() => ScreenUtil.resetForTest());
    const sheet = renderToStaticMarkup(captureRows({ close: () => true } as unknown as BottomSheet, () => {}) as never);
    expect(sheet).toMatch(new RegExp(`^<div class="lpt-deduct-capture-sheet" style="height:${ScreenUtil.h(190)}px`));
    // Takes style and label of each row out of the markup, so the order of the four rows is
    // checked together with their heights.
    const rows = [...sheet.matchAll(/class="lpt-deduct-capture" style="([^"]*)">([^<]*)</g)];
    expect(rows.map((m) => [m[2], m[1]!.includes(`height:${ScreenUtil.h(40)}px`)])).toEqual([['拍照', true], ['相册', true], ['PDF文件', true], ['取消', true]]);
    const { s } = await capture([InvoiceInfoDTO.create({ invoiceNo: null })]);
    expect(renderToStaticMarkup(s._imageView() as never)).toContain(`margin:0 ${ScreenUtil.w(28)}px`);
  });

  it('a numbered invoice without a path takes its picture from the path cache; a file gone counts as none', async () => {
    const path = await picture('saved.jpg');
    const dao = DBHelper.getInstance().getInvoiceOcrPathCacheDao();
    // The cache key is the deduction number and the invoice number joined by an underscore. The
    // second entry points to a file that was never written, so the invoice it belongs to must end
    // up without a picture.
    await dao.savePathCache(InvoiceOcrPathCache.create({ cacheId: 'DK20261201001_00000101', localPath: path }));
    await dao.savePathCache(InvoiceOcrPathCache.create({ cacheId: 'DK20261201001_00000102', localPath: '/temporary/gone.jpg' }));
    const a = InvoiceInfoDTO.create({ invoiceNo: '00000101', taxPayerTax: 13, sumPaid: 113 });
    const b = InvoiceInfoDTO.create({ invoiceNo: '00000102' });
    const { s } = await capture([a, b], [a, b]);
    // The path found is also written back to the record. The rate reads '13.00' here because it
    // comes from the record as a number, where a recognised rate reads '13'.
    expect([a.imageID, s.currentPath, s.taxPayerTax.text, s.sumPaid.text]).toEqual([path, path, '13.00', '113.00']);
    void s._select(1);
    expect([b.imageID, s.currentPath]).toEqual([null, null]);
    // Both invoices already have a number, so finding a picture does not lead to a recognition.
    expect(bed.requests(OCR)).toHaveLength(0);
  });

  it('a path cache that cannot be read opens the invoice without a picture, its rows filled', async () => {
    // Only the first lookup is rejected. The failure must end neither the opening nor the filling
    // of the fields, and no toast tells of it.
    vi.spyOn(DBHelper.getInstance().getInvoiceOcrPathCacheDao(), 'getPathCacheByPathCache').mockRejectedValueOnce(new Error('disk I/O error'));
    const a = InvoiceInfoDTO.create({ invoiceNo: '00000101', taxPayerTax: 13, sumPaid: 113 });
    const { s } = await capture([a], [a]);
    expect([a.imageID, s.currentPath, s.invoiceNo.text, s.sumPaid.text]).toEqual([null, null, '00000101', '113.00']);
    expect(toasts()).toEqual([]);
  });

  it('"新增" captures: the strip moves on by one from the current invoice and recognises that one; five PDFs add four', async () => {
    const first = InvoiceInfoDTO.create({ invoiceNo: '00000101', imageID: await picture('old1.jpg') });
    const second = InvoiceInfoDTO.create({ invoiceNo: '00000102', imageID: await picture('old2.jpg') });
    // Three numbered invoices, so opening sends nothing and the requests counted later come from
    // the captures and the selection.
    const { s, working } = await capture([first, second, InvoiceInfoDTO.create({ invoiceNo: '00000103' })]);
    expect(bed.requests(OCR)).toHaveLength(0);
    // Two pictures turn three invoices into five, yet the current index goes from 0 to 1 and not
    // to the first new entry at 3.
    gallery.next = [{ name: 'p.jpg', readBytes: async () => new Uint8Array([1]) }, { name: 'q.jpg', readBytes: async () => new Uint8Array([2]) }];
    void s._selectImg();
    await flush();
    // the second invoice, an old one, is current and its own file is recognised
    expect([working.length, s.currentIndex, s.currentPath]).toEqual([5, 1, second.imageID]);
    expect(bed.requests(OCR)).toHaveLength(1);
    // The recognition of the old file has overwritten the number that the second invoice came
    // with.
    expect(s.invoiceNo.text).not.toBe('00000102');
    // from the last invoice, the first new one becomes current
    void s._select(4);
    await flush();
    // Five files are offered and four taken, which brings the strip from five to nine. The current
    // index was 4, the last, so moving on by one lands on the first new PDF at 5.
    files.next = [1, 2, 3, 4, 5].map((n) => fakePickedFile(`f${n}.PDF`, new Uint8Array([0x25, n])));
    void s.addPDF();
    await flush();
    expect(working.length).toBe(9);
    expect(s.currentIndex).toBe(5);
    expect(s.currentPath).toBe(working[5]!.imageID);
    expect(working.slice(5).map((i) => i.imageID!.endsWith('.PDF'))).toEqual([true, true, true, true]);
    expect(bed.requests(OCR)).toHaveLength(3);
  });

  it('camera: 1080 × 1920 at quality 60, front camera; "拍照" replaces the current file, the sheet\'s adds one', async () => {
    const { s, working } = await capture([InvoiceInfoDTO.create({ invoiceNo: '00000101' })]);
    // The argument tells the two ways apart: '1' puts the photo on the current invoice and leaves
    // the count at one, '2' appends an invoice and makes it current. Either way the photo is
    // recognised, which gives the two requests at the end.
    void s._takePhoto('1');
    await flush();
    expect(camera.picks[0]).toEqual({ source: 'camera', maxWidth: 1080, maxHeight: 1920, quality: 60, preferFront: true });
    expect(working).toHaveLength(1);
    expect(working[0]!.imageID).toMatch(/^\/temporary\/IMG1(_\d+)?\.jpg$/);
    void s._takePhoto('2');
    await flush();
    expect([working.length, s.currentIndex]).toEqual([2, 1]);
    expect(working[1]!.imageID).not.toBe(working[0]!.imageID);
    expect(bed.requests(OCR)).toHaveLength(2);
  });

  it('camera and album pictures keep the chooser\'s bytes (scaled once, by the chooser), each under a name of its own', async () => {
    const { s, working } = await capture([InvoiceInfoDTO.create({ invoiceNo: '00000101' })]);
    void s._takePhoto('1');
    await flush();
    // Equality with the chooser's bytes shows that the page does not compress a second time. The
    // differing paths further down matter as well, since a shared name would let one picture
    // overwrite the other.
    expect(await bed.files.read(working[0]!.imageID!)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    gallery.next = [{ name: 'p.jpg', readBytes: async () => new Uint8Array([0xff, 0xd8, 7]) }];
    void s._selectImg();
    await flush();
    expect(await bed.files.read(working[1]!.imageID!)).toEqual(new Uint8Array([0xff, 0xd8, 7]));
    expect(working[1]!.imageID).not.toBe(working[0]!.imageID);
  });

  it('picked pictures keep a picture extension only: other types are refused by name, the rest go on', async () => {
    const { s, working } = await capture([InvoiceInfoDTO.create({ invoiceNo: '00000101' })]);
    // Case is ignored and the last extension decides, so 'e.jpg.exe' is refused, and 'scan' is
    // refused for having none. Five of the eight names pass, in the order in which they were
    // picked.
    const names = ['a.PNG', 'note.html', 'b.heic', 'c.webp', 'scan', 'd.jpeg', 'e.jpg.exe', 'f.JPG'];
    gallery.next = names.map((name) => ({ name, readBytes: async () => new Uint8Array([0xff, 0xd8, 9]) }));
    void s._selectImg();
    await flush();
    expect(working.slice(1).map((i) => i.imageID!.slice(i.imageID!.lastIndexOf('.')))).toEqual(['.PNG', '.heic', '.webp', '.jpeg', '.JPG']);
    expect(toasts().filter((t) => t.startsWith('不支持的图片格式'))).toEqual(['不支持的图片格式：note.html', '不支持的图片格式：scan', '不支持的图片格式：e.jpg.exe']);
    // Refused files must not have been written to the store either, not merely left out of the
    // strip.
    expect((await bed.files.list('/temporary')).map((e) => e.name).filter((n) => /html|exe|^scan/.test(n))).toEqual([]);
    // a pick of refused files only adds nothing
    gallery.next = [{ name: 'x.svg', readBytes: async () => new Uint8Array([0x3c]) }];
    void s._selectImg();
    await flush();
    // Still six, the first invoice and the five pictures accepted before.
    expect([working.length, toasts().at(-1)]).toEqual([6, '不支持的图片格式：x.svg']);
  });

  it('a PDF whose copy fails goes on under its own path; one without a path ends the pick with its error', async () => {
    const { s, working } = await capture([InvoiceInfoDTO.create({ invoiceNo: '00000101' })]);
    // Makes a picked file whose bytes cannot be read, with or without a path of its own.
    const broken = (name: string, path: string | null) => ({ name, path, readBytes: () => Promise.reject(new Error('文件读取失败')) });
    // The first file is copied, the second goes on under its own path, and the third has neither a
    // copy nor a path and ends the pick. The fourth is therefore never reached, which leaves two
    // new invoices.
    files.next = [fakePickedFile('a.pdf'), broken('b.pdf', '/storage/emulated/0/Download/b.pdf'), broken('c.pdf', null), fakePickedFile('d.pdf')];
    void s.addPDF();
    await flush();
    const ids = working.slice(1).map((i) => i.imageID ?? '');
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^\/temporary\//);
    expect(ids[1]).toBe('/storage/emulated/0/Download/b.pdf');
    expect(toasts()).toContain('文件读取失败');
    // _selectPDF gives the file to the current invoice instead of adding one, and falls back to
    // the file's own path in the same way.
    files.next = [broken('e.pdf', '/storage/emulated/0/Download/e.pdf')];
    void s._selectPDF();
    await flush();
    expect(s.current?.imageID).toBe('/storage/emulated/0/Download/e.pdf');
  });

  // Two captures, the first of them recognised at opening, so its form is complete and can be
  // saved. The second keeps the page open after a save, which a single capture would not.
  async function filled(): Promise<Opened> {
    const o = await capture([InvoiceInfoDTO.create({ imageID: await picture('a.jpg') }), InvoiceInfoDTO.create({ imageID: await picture('b.jpg') })]);
    return o;
  }

  // Each case spoils one value of a form that would otherwise be saved, so the toast can be traced
  // to that value. An empty rate and a rate of '.' have different texts, as do the totals. Type
  // '31' asks for a number of 20 digits, which the recognised one does not have.
  it.each([
    ['date', (s: _InvoiceOcrDistinguishPageState) => (s.invoiceDate.text = '2026-1-3'), '开票日期,格式错误'],
    ['date that does not exist', (s: _InvoiceOcrDistinguishPageState) => (s.invoiceDate.text = '2026-13-45'), '开票日期,格式错误'],
    ['receipt type', (s: _InvoiceOcrDistinguishPageState) => (s.current!.receiptType = ''), '请选择发票类型'],
    ['digital number', (s: _InvoiceOcrDistinguishPageState) => (s.current!.receiptType = '31'), '全电专票发票号码必须为20位'],
    ['number of 7', (s: _InvoiceOcrDistinguishPageState) => (s.invoiceNo.text = '1234567'), '请录入正确的发票号'],
    ['taxpayer id', (s: _InvoiceOcrDistinguishPageState) => (s.taxPayerID.text = ''), '纳税人识别号码不能为空'],
    ['rate', (s: _InvoiceOcrDistinguishPageState) => (s.taxPayerTax.text = ''), '税率不能为空'],
    ['tax', (s: _InvoiceOcrDistinguishPageState) => (s.taxAmount.text = ''), '税额不能为空'],
    ['total', (s: _InvoiceOcrDistinguishPageState) => (s.sumPaid.text = ''), '税价合计不能为空'],
    ['supplier type', (s: _InvoiceOcrDistinguishPageState) => (s.current!.taxPayerType = null), '请选择供应商类型'],
    ['code', (s: _InvoiceOcrDistinguishPageState) => (s.invoiceCode.text = ''), '发票代码不能为空'],
    ['rate "."', (s: _InvoiceOcrDistinguishPageState) => (s.taxPayerTax.text = '.'), '税率格式错误'],
    ['total "."', (s: _InvoiceOcrDistinguishPageState) => (s.sumPaid.text = '.'), '税价合计格式错误'],
  ])('save refused: %s', async (_n, spoil, text) => {
    const { s, task } = await filled();
    spoil(s);
    void s._saveBtnClick();
    await flush();
    expect(toasts().at(-1)).toBe(text);
    expect(task).toHaveLength(0);
    // The checks run before the picture is sent, so a refused form costs no upload.
    expect(bed.requests(UPLOAD)).toHaveLength(0);
  });

  it('save: upload once per path, numbering, path cache; a second save of the same number is a duplicate', async () => {
    const { s, task, working } = await filled();
    void s._saveBtnClick();
    await flush();
    expect(toasts().at(-1)).toBe('发票信息保存成功');
    expect(bed.requests(UPLOAD)).toHaveLength(1);
    expect(task).toEqual([working[0]]);
    // The amounts are stored as numbers: a total of 1130 at 13 percent is 1000 plus a tax of 130.
    // The serial number starts at 1 with the first saved invoice.
    expect(working[0]).toMatchObject({ invoiceSerialNo: 1, taxPayerTax: 13, sumPaid: 1130, taxAmount: 130, invoiceDate: '2026-11-03' });
    expect(working[0]!.pageId).toMatch(/^PGI/);
    // Saved under the same joined key that the page reads when a numbered invoice has no path.
    const cached = await DBHelper.getInstance().getInvoiceOcrPathCacheDao().getPathCacheByPathCache(`DK20261201001_${working[0]!.invoiceNo}`);
    expect(cached).toBe(working[0]!.imageID);
    expect(bed.pages().at(-1)).toBeInstanceOf(InvoiceOcrDistinguishPage);
    // the second invoice given the same number and code is refused; its typing stays
    void s._select(1);
    await flush();
    // Set after the flush, because selecting the second capture starts its own recognition, and
    // that would overwrite a number typed earlier.
    s.invoiceNo.text = working[0]!.invoiceNo!;
    s.invoiceRemark.text = '保留';
    void s._saveBtnClick();
    await flush();
    expect(toasts().at(-1)).toBe('当前发票已添加，请勿重复添加');
    expect(task).toHaveLength(1);
    expect(s.invoiceRemark.text).toBe('保留');
    // saved again after a fix: the picture went up already? no: the second path is new, so once
    s.invoiceNo.text = '12345678';
    void s._saveBtnClick();
    await flush();
    // Three attempts to save but two pictures, hence two uploads in total. The refused duplicate
    // used up no serial number either, so the numbers run 1, 2.
    expect(bed.requests(UPLOAD)).toHaveLength(2);
    expect(task.map((i) => i?.invoiceSerialNo)).toEqual([1, 2]);
  });

  it('a path cache that cannot be written is said with the success of the save', async () => {
    const { s, task, working } = await filled();
    // The write to the path cache fails once. The invoice is in the task all the same, and the
    // last toast carries the special text in place of the plain success.
    vi.spyOn(DBHelper.getInstance().getInvoiceOcrPathCacheDao(), 'savePathCache').mockRejectedValueOnce(new Error('disk full'));
    void s._saveBtnClick();
    await flush();
    expect(task).toEqual([working[0]]);
    expect(toasts().at(-1)).toBe(PATH_CACHE_FAILED);
  });

  it('one rate per task: the second invoice at 9 is refused, its rate restored, the task unchanged', async () => {
    const { s, task, working } = await filled();
    void s._saveBtnClick();
    await flush();
    void s._select(1);
    await flush();
    // The first invoice was saved at 13, which settles the rate for the task.
    s.taxPayerTax.text = '9';
    void s._saveBtnClick();
    await flush();
    expect(toasts().at(-1)).toBe('所有发票的税率必须相同');
    expect(task).toEqual([working[0]]);
    // an absent rate comes back as 0
    expect(working[1]!.taxPayerTax).toBe(0);
    // The field keeps what was typed although the record was set back, so the user can correct it
    // from there.
    expect(s.taxPayerTax.text).toBe('9');
  });

  it('a failed upload closes the overlay and the next save uploads again; one captured invoice closes the page after its save', async () => {
    const { s, task } = await capture([InvoiceInfoDTO.create({ imageID: await picture('one.jpg') })]);
    // Only this path is answered with a refusal; recognition still works, so the form is complete
    // when the save is tried.
    bed.overrides.set(UPLOAD, answer(null, 500, '影像平台繁忙'));
    void s._saveBtnClick();
    await flush();
    expect(toasts().at(-1)).toBe('图片上传：影像平台繁忙');
    // A path is remembered only after a successful upload. Were it listed after the refusal, the
    // next save would skip the upload.
    expect(s.uploadedPaths).toEqual([]);
    expect(task).toHaveLength(0);
    bed.overrides.delete(UPLOAD);
    void s._saveBtnClick();
    await flush();
    expect(toasts().at(-1)).toBe('发票信息保存成功');
    // With one captured invoice nothing is left to work on after the save, so the page is gone.
    // The refused save before it had left the page open.
    expect(bed.pages().some((p) => p instanceof InvoiceOcrDistinguishPage)).toBe(false);
  });

  // The answers carry no message at all, and the toast must end after its prefix instead of
  // showing a word for the missing value.
  it.each<[string, string, (s: _InvoiceOcrDistinguishPageState) => void, string]>([
    ['upload', UPLOAD, (s) => void s._saveBtnClick(), '图片上传：'],
    ['billing query', TITLE, (s) => s._verificationOnClick(), 'response.message : '],
  ])('a refused %s without a message shows its prefix alone', async (_n, path, act, toast) => {
    const { s } = await filled();
    bed.overrides.set(path, { code: 500, data: null });
    act(s);
    await flush();
    expect(toasts().at(-1)).toBe(toast);
  });

  it('title check: without recognition refused; billing asked once by deduction number; refusal says so', async () => {
    const { s } = await filled();
    // The opening has already recognised the picture, so the reading is removed by hand to reach
    // the state in which the check is refused.
    s.ocrInfo = null;
    s._verificationOnClick();
    expect(toasts().at(-1)).toBe('请先识别OCR信息');
    s._invoiceOcrRequest(s.currentPath);
    await flush();
    scenario('billing_refused');
    s._verificationOnClick();
    await flush();
    expect(toasts().at(-1)).toBe('response.message : 开票信息服务繁忙');
    scenario('');
    s._verificationOnClick();
    await flush();
    expect(toasts().at(-1)).toBe('验证通过');
    s._verificationOnClick();
    // The two bodies belong to the refused query and the one that succeeded. The last check uses
    // the billing data already held, while a refusal is not kept and lets the next check ask
    // again.
    expect(bed.bodies(TITLE)).toEqual([{ deductNo: 'DK20261201001' }, { deductNo: 'DK20261201001' }]);
  });

  it.each([
    ['ocr_invoice_no_data', '后台返回数据为空'],
    ['ocr_invoice_refused', '发票识别服务繁忙'],
  ])('recognition %s', async (name, text) => {
    // Set before the page opens, because the recognition runs during the opening.
    scenario(name);
    const { s } = await filled();
    expect(toasts().at(-1)).toBe(text);
    expect(s.ocrInfo).toBe(null);
  });

  it('a numeric amountLittle fails the reading silently and fills nothing', async () => {
    scenario('ocr_invoice_numeric');
    const { s } = await filled();
    // A number where a text is expected spoils the reading as a whole: the invoice number stays
    // empty too, although the trouble lies in another value.
    expect([s.ocrInfo, s.invoiceNo.text]).toEqual([null, '']);
    expect(toasts()).not.toContain('后台返回数据为空');
  });
});

describe('billing information', () => {
  it.each([
    ['110101', 'lpt-billing-card', true],
    ['110104', 'lpt-billing-text', false],
  ])('%s: card or text block', async (code, _cls, card) => {
    const s = await bed.open<_BillingInformationState>(new BillingInformation(code, `${code}--x`));
    await flush();
    expect(s.billing?.companyCode).toBe(code);
    // The card needs both conditions, a text short enough and a code that could be built;
    // otherwise the text block is shown.
    expect(showsQrCard(s.qrText) && s.qrOk).toBe(card);
  });

  it('an organisation picked without a code is asked for with null', async () => {
    const s = await bed.open<_BillingInformationState>(new BillingInformation('110101', '110101--x'));
    await flush();
    s.picker.organizationCode = null;
    s._initData();
    await flush();
    // The key is sent with null and not left out, and the comparison would fail on an absent key.
    expect(bed.bodies(TITLE).at(-1)).toEqual({ companyCode: null });
  });

  it('"复制": "已复制" once written, "复制失败" when the clipboard refuses', async () => {
    await copyText('甲公司');
    bed.clip.refuse = true;
    await copyText('乙公司');
    // The refused text never reached the clipboard, and the failure shows as a toast, not as an
    // error thrown by copyText.
    expect([bed.clip.texts, bed.toasts.shown.slice(-2)]).toEqual([['甲公司'], ['已复制', '复制失败']]);
  });

  it('a code too big for version 10 shows the text block; no data says so', async () => {
    const s = await bed.open<_BillingInformationState>(new BillingInformation('110105', '110105--丰台'));
    await flush();
    // Here the two conditions part: the length rule is met, but the code does not fit.
    expect([showsQrCard(s.qrText), s.qrOk]).toEqual([true, false]);
    scenario('billing_no_data');
    s._initData();
    await flush();
    // The billing data of the earlier query is cleared, so the panel cannot show one
    // organisation's data after asking for another.
    expect([toasts().at(-1), s.billing]).toEqual(['未查到纳税信息', null]);
  });

  it.each([
    ['billing page, refused', 'refused'],
    ['billing page, transport failure', 'offline'],
    ['title verification, refused', 'refused'],
    ['title verification, transport failure', 'offline'],
  ])('%s: the panel stays at "未查到纳税信息" and nothing is said', async (name, how) => {
    // Both pages are held to the same rule, so the case title picks the page and the rest of the
    // test is shared.
    const verify = name.startsWith('title');
    const s = verify
      ? await bed.open<_InvoiceHeaderVerifyPageState>(new InvoiceHeaderVerifyPage('RDAA202611000000001'))
      : await bed.open<_BillingInformationState>(new BillingInformation('110101', '110101--x'));
    await flush();
    // The first query has to succeed, since otherwise the null at the end would prove nothing
    // about clearing.
    expect(s.billing).not.toBe(null);
    if (how === 'refused') scenario('billing_refused');
    else bed.overrides.set(TITLE, () => Promise.reject(new Error('offline')));
    // Toasts are counted before and after, so the check holds whatever was shown while the page
    // opened.
    const before = toasts().length;
    s._initData();
    await flush();
    expect([s.billing, toasts().length]).toEqual([null, before]);
  });

  it('picker: dictionary name, third level of the given code, one query for two taps, cached second level resets the third', async () => {
    const s = await bed.open<_BillingInformationState>(new BillingInformation('1101', '1101--x'));
    await flush();
    expect(s.picker.secondText).toBe('1101-北京分公司');
    // Two taps before the first answer: the second must join the running query, which the single
    // body and the single sheet below confirm.
    s.picker.tapThird();
    s.picker.tapThird();
    await flush();
    expect(bed.bodies(ORGS)).toEqual([{ fieldValue: '1101', fieldNameValue: null, otherCondition: null, actionType: 'query', pageSize: 50, pageNo: 1 }]);
    expect(s.picker.thirdList).toHaveLength(5);
    expect(bed.sheets()).toHaveLength(1);
    bed.nav.pop();
    s.picker.tapSecond();
    await flush();
    bed.nav.pop();
    s.picker.tapSecond();
    await flush();
    // One query for the third level and one for the second. The last tap found the second-level
    // list already held and asked nothing.
    expect(bed.requests(ORGS)).toHaveLength(2);
  });

  it('each level holds its own query: "三级机构" tapped while the second level is asked is asked too; a level tapped again asks nothing', async () => {
    const s = await bed.open<_BillingInformationState>(new BillingInformation('1101', '1101--x'));
    await flush();
    // Holds back the answers for this path, so the four taps meet while the queries are still
    // running. After the release just two requests are seen, one for each level.
    const release = holdBackend(bed, ORGS);
    s.picker.tapSecond();
    s.picker.tapThird();
    s.picker.tapSecond();
    s.picker.tapThird();
    release();
    await flush();
    expect(bed.bodies(ORGS).map((b) => b.actionType)).toEqual(['secondaryOrganization', 'query']);
    expect([s.picker.secondList.length > 0, s.picker.thirdList.length]).toEqual([true, 5]);
  });

  it('a second-level query that fails has forgotten the cached third-level list all the same', async () => {
    const s = await bed.open<_BillingInformationState>(new BillingInformation('1101', '1101--x'));
    await flush();
    s.picker.tapThird();
    await flush();
    bed.nav.pop();
    expect(s.picker.thirdList).toHaveLength(5);
    // Set after the third level has been loaded, so the failing query is the one for the second
    // level. Both lists end empty: the third-level list belonged to the earlier choice and is
    // dropped without waiting for the answer.
    bed.overrides.set(ORGS, () => Promise.reject(new Error('offline')));
    s.picker.tapSecond();
    await flush();
    expect([s.picker.secondList, s.picker.thirdList]).toEqual([[], []]);
  });
});

describe('title verification', () => {
  it('from the case overview: the query carries the report number; verification marks', async () => {
    const s = await bed.open<_InvoiceHeaderVerifyPageState>(new InvoiceHeaderVerifyPage('RDAA202611000000001'));
    await flush();
    expect(bed.bodies(TITLE)[0]).toEqual({ companyCode: null, registNo: 'RDAA202611000000001' });
    expect(s.billing?.companyCode).toBe('110101');
    // Path and telephone are set directly, with no picker involved. The recognition fills the
    // buyer's name but brings no telephone, so the typed one survives it.
    s.imagePath = await picture('v.jpg');
    s.phone.text = '010-1';
    s._invoiceOcrRequest();
    await flush();
    expect(s.buyerName.text).toBe('岚赔财险北京朝阳支公司');
    expect(s.phone.text).toBe('010-1');
    // A blank after the name is tolerated, although the rules above count one after the telephone
    // as a difference. The only mark set here comes from the wrong number '010-1'.
    s.buyerName.text += ' ';
    s._verification();
    expect(s.marks).toMatchObject({ name: false, phone: true, address: false });
    expect(toasts().at(-1)).toBe('发票信息验证未通过，请查看标红部分');
    // With the field emptied the telephone is looked for in the address text again, and the
    // verification passes.
    s.phone.text = '';
    s._verification();
    expect(toasts().at(-1)).toBe('发票信息验证通过');
    // the picture zooms from 0.6 to 2 times; the organisation's address takes at most four lines
    expect((s._imageView() as { props: { maxScale?: number } }).props.maxScale).toBe(2);
    expect(renderToStaticMarkup(s._getInformationView() as never)).toMatch(/class="lpt-verify-value address"[^>]*>.*?-webkit-line-clamp:4/);
  });

  it('without billing: refused; a third-level tap first empties the report number', async () => {
    const s = await bed.open<_InvoiceHeaderVerifyPageState>(new InvoiceHeaderVerifyPage(null));
    await flush();
    s._verification();
    expect(toasts().at(-1)).toBe('机构开票信息为空无法验证');
    // Some number has to be there first, so that the emptying can be seen. It happens even though
    // the tap is refused for want of a second-level organisation.
    s.registNoController.text = 'X';
    s._tapOrganization('third');
    expect([toasts().at(-1), s.registNoController.text]).toEqual(['请先选择二级纳税机构', '']);
  });
});

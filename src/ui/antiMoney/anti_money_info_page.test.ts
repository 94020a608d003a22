/** The overview: local copy first, the server load and its refresh, the submit and its refusals. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { PlaceholderPage } from '@/base/base_widget';
import { PageRoute } from '@/base/route';
import { DBHelper } from '@/db/db_helper';
import { AntiMoneyInfoDTO } from '@/db/model/antiMoney/anti_money_info_dto';
import { dialogText, holdAnswer, recordAlerts } from '@/ui/login/login_test_support';
import { AntiMoneyInfoPage, type _AntiMoneyInfoPage } from './anti_money_info_page';
import { amlBed, MAIN, QUERY, SUBMIT, type AmlBed } from './anti_money_test_support';

/**
 * Reassigned before each test and closed after it, so helpers must read it when they are called
 * instead of keeping a reference from an earlier test.
 */
let bed: AmlBed;
beforeAll(recordAlerts);
beforeEach(async () => {
  bed = await amlBed();
});
afterEach(async () => {
  await bed.close();
});

/**
 * Waits in a fixed order. The first settle lets the route mount so that its state can be picked
 * up, then ready, then query: _initData assigns query at its end, so awaiting query earlier would
 * get the already resolved initial promise. The result promise is returned inside an object
 * because an async function returning it bare would wait until the page closes.
 */
async function open(registNo = MAIN): Promise<{ s: _AntiMoneyInfoPage; result: Promise<unknown> }> {
  const result = bed.nav.pushPage(new AntiMoneyInfoPage(registNo));
  await bed.settle();
  // Other kinds of route, such as dialogs, are skipped, and at(-1) takes the newest page. A test
  // that opens two pages in a row therefore gets the state of the second.
  const st = (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as _AntiMoneyInfoPage;
  await st.ready;
  await st.query;
  await bed.settle(200);
  return { s: st, result };
}

/**
 * Reads the tables afresh on each call, so it shows what was stored and not what the page holds in
 * memory.
 */
const local = () => DBHelper.getInstance().getAntiMoneyInfoDao().getAntiMoneyAndRelevantInfoByRegistNo(MAIN);

describe('loading', () => {
  it('a case with local object rows opens without a request, names looked up again', async () => {
    await bed.storeDemo();
    const { s } = await open();
    // The stored demo has objects, so _initData never reaches _queryCore.
    expect(bed.requests(QUERY)).toHaveLength(0);
    expect(s.bundle?.respondentList?.map((o) => o?.name)).toEqual(['上海岚风物流有限公司', '上海岚舟汽车修理有限公司']);
    expect(s._identityName(s.bundle!.naturalPersonList![0]!)).toBe('收款人');
    // A code missing from the dictionary overwrites the old name with "-"; the stale name is not
    // kept.
    expect(s._identityName({ identity: 'ZZ', identityName: '旧名' })).toBe('-');
  });

  it('without local objects asks the back-end and stores its bundle for the page\'s case', async () => {
    const { s } = await open();
    // Nothing was stored beforehand, so the empty object list triggers exactly one request, and
    // its body holds the report number alone.
    expect(bed.bodies(QUERY)).toEqual([{ registNo: MAIN }]);
    expect(s.bundle?.respondentList).toHaveLength(2);
    // Checks the tables, not s.bundle. The representative and the agent sit below the legal
    // person, so finding them shows that nested records were stored under the case as well.
    const stored = await local();
    expect(stored.legalPersonList?.[0]?.representList?.[0]?.name).toBe('李强');
    expect(stored.legalPersonList?.[0]?.agentDto?.name).toBe('王敏');
  });

  it('a bundle whose records carry no report number is still stored under the case and replaces the old rows', async () => {
    await bed.storeDemo();
    const b = bed.demoBundle();
    // List entries and the agent may be null, so the helper passes null through instead of failing
    // on it.
    const strip = (r: { registNo: string | null } | null) => r && (r.registNo = null);
    b.registNo = null;
    b.respondentList?.forEach(strip);
    b.naturalPersonList?.forEach(strip);
    b.legalPersonList?.forEach((lp) => {
      strip(lp);
      lp?.representList?.forEach(strip);
      strip(lp?.agentDto ?? null);
    });
    // The tables hold two objects and the answer one. Merging would leave two rows; the expected
    // single row proves a replacement.
    b.respondentList = b.respondentList!.slice(0, 1);
    bed.overrides.set(QUERY, { code: 200, message: '成功', data: AntiMoneyInfoDTO.toJson(b) });
    const { s } = await open();
    // Opening made no request because local rows exist, so the refresh fetches the shortened
    // bundle. Confirming it assigns a new s.query, which is why the await comes after the tap.
    s._refresh();
    bed.topDialog()!.tapSure();
    await s.query;
    await bed.settle(200);
    const stored = await local();
    expect(stored.respondentList).toHaveLength(1);
    expect(stored.naturalPersonList).toHaveLength(1);
    expect(stored.legalPersonList?.[0]?.agentDto?.name).toBe('王敏');
    expect(s.bundle?.respondentList).toHaveLength(1);
  });

  it('"提交" is the last item of the scrolling column, after a divider', async () => {
    await bed.storeDemo();
    const { s } = await open();
    const doc = new Window().document;
    // Renders the element tree from build() to markup, which is enough to check the order and the
    // styles of the elements without mounting the page.
    doc.body.innerHTML = renderToStaticMarkup(createElement(Fragment, null, s.build() as ReactNode));
    const bar = doc.querySelector('.lpt-bottom-bar')!;
    expect(bar.textContent).toBe('提交');
    const column = bar.parentElement!;
    expect(column.getAttribute('style')).toContain('overflow-y:auto');
    expect(column.lastElementChild).toBe(bar);
    expect(bar.previousElementSibling?.className).toBe('lpt-divider');
  });

  it('a case without objects shows the empty view; an answer without data keeps what is shown', async () => {
    const { s } = await open('RDAA202611000000002');
    // The empty list comes from an answer that has data but no objects; the next case answers
    // without data and takes the toast branch.
    expect(s.bundle?.respondentList).toEqual([]);
    const { s: t } = await open('RDAA202611000000003');
    expect(bed.toasts.shown).toContain('后台返回数据为null');
    // The page still holds the empty bundle that its local read produced before the request.
    expect(t.bundle?.respondentList).toEqual([]);
  });

  it('"刷新" asks first; "确认" replaces local edits with the back-end\'s copy', async () => {
    await bed.storeDemo();
    const dao = DBHelper.getInstance().getAntiMoneyInfoDao();
    const obj = (await local()).respondentList![0]!;
    // Writes the edit straight to the table before the page opens, with the saveFlag an editor
    // would set.
    await dao.updateAntiMoneyInfo({ ...obj, name: '本地改名', saveFlag: '1' });
    const { s } = await open();
    expect(s.bundle?.respondentList?.[0]?.name).toBe('本地改名');
    s._refresh();
    expect(bed.topDialog()?.title).toBe('提示');
    expect(await dialogText(bed.topDialog())).toContain('将要同步后台数据，确定刷新吗?');
    bed.topDialog()!.tapSure();
    await s.query;
    await bed.settle(200);
    expect(s.bundle?.respondentList?.[0]?.name).toBe('上海岚风物流有限公司');
    // The flag is gone along with the name, so the whole row was replaced and not just the fields
    // that differ.
    expect(s.bundle?.respondentList?.[0]?.saveFlag).toBeNull();
  });

  it('"刷新" answered after the user left: the back-end\'s copy is stored all the same', async () => {
    await bed.storeDemo();
    const dao = DBHelper.getInstance().getAntiMoneyInfoDao();
    const obj = (await local()).respondentList![0]!;
    await dao.updateAntiMoneyInfo({ ...obj, name: '本地改名', saveFlag: '1' });
    // Puts a page underneath, so that there is somewhere to go back to when the tested page is
    // left.
    await bed.open(new PlaceholderPage('理算'));
    const { s } = await open();
    // The answer is held until release() is called, which lets the test leave the page while the
    // request is still running.
    const release = holdAnswer(bed, QUERY, { code: 200, message: '成功', data: AntiMoneyInfoDTO.toJson(bed.demoBundle()) });
    s._refresh();
    bed.topDialog()!.tapSure();
    await bed.settle(50);
    // _queryCore has its loading dialog up at this point, so back is sent twice; the mounted check
    // below confirms that the page itself is gone.
    bed.nav.handleBack();
    bed.nav.handleBack();
    await bed.settle(400);
    expect(s.mounted).toBe(false);
    release();
    await s.query;
    await bed.settle(200);
    // With the page unmounted the reread is dropped, so only the table can show that the answer
    // was stored.
    expect((await local()).respondentList?.[0]?.name).toBe('上海岚风物流有限公司');
  });

  it('an editor left with the back button still has the lists read again from the tables', async () => {
    await bed.storeDemo();
    const { s } = await open();
    const person = s.bundle!.naturalPersonList![0]!;
    // Not awaited yet: this promise stays pending until the editor closes, and awaiting it here
    // would block the test.
    const editing = s._openNatural(person);
    await bed.settle(50);
    // Changes the table behind the open editor. The editor returns nothing on pop, so the new name
    // can reach the list only through a reread.
    await DBHelper.getInstance().getNaturalPersonInfoDao().updateNaturalPersonInfo({ ...person, name: '表中新名' });
    bed.nav.pop();
    await editing;
    expect(s.bundle?.naturalPersonList?.map((p) => p?.name)).toEqual(['表中新名']);
    expect(bed.requests(QUERY)).toHaveLength(0);
  });

  it('a refused load toasts its message and leaves the local rows', async () => {
    await bed.storeDemo();
    const { s } = await open();
    // Switched after opening, which sent no request thanks to the local rows, so the refusal hits
    // the refresh.
    bed.scenario('aml_query_refused');
    s._refresh();
    bed.topDialog()!.tapSure();
    await s.query;
    await bed.settle(200);
    expect(bed.toasts.shown.at(-1)).toBe('反洗钱信息查询失败');
    expect((await local()).respondentList).toHaveLength(2);
  });
});

describe('submit', () => {
  it('sends the whole bundle with the case number, toasts "保存成功" and pops "1"; the rows stay', async () => {
    await bed.storeDemo();
    const { s, result } = await open();
    // the submit settles once its answer is handled, the 100 ms wait before closing included
    const sent = s._saveAntiMoney();
    void s._saveAntiMoney(); // a second tap before the answer sends nothing
    await bed.settle(300);
    await sent;
    expect(bed.bodies(SUBMIT)).toHaveLength(1);
    expect(bed.toasts.shown).toContain('保存成功');
    await expect(result).resolves.toBe('1');
    const body = bed.bodies(SUBMIT)[0]!;
    // Pins the exact set and order of the top-level keys in the submitted body.
    expect(Object.keys(body)).toEqual(['registNo', 'naturalPersonList', 'legalPersonList', 'respondentList']);
    expect(body.registNo).toBe(MAIN);
    // An accepted submit does not clear the local tables.
    expect((await local()).respondentList).toHaveLength(2);
  });

  // The first two messages are 20 and 21 characters long, one on each side of the page's limit: 20
  // > 20 is false and gives a toast, 21 > 20 gives a dialog. The third has no message and gets the
  // fallback text.
  it.each([
    ['aml_submit_20', 'toast'],
    ['aml_submit_21', 'dialog'],
    ['aml_submit_nomsg', 'toast'],
  ])('refusal %s is told by %s and keeps the page open', async (name, how) => {
    await bed.storeDemo();
    const { s } = await open();
    bed.scenario(name);
    // the submit settles once its answer is handled, the 100 ms wait before closing included
    const sent = s._saveAntiMoney();
    await bed.settle(300);
    await sent;
    const messages: Record<string, string> = {
      aml_submit_20: '反洗钱信息校验未通过请核对后重新提交谢谢',
      aml_submit_21: '反洗钱信息校验未通过请核对后重新提交谢谢您',
      aml_submit_nomsg: '提交失败',
    };
    if (how === 'toast') {
      expect(bed.toasts.shown.at(-1)).toBe(messages[name]);
      // No dialog at all may remain, which also proves that the loading dialog was dismissed.
      expect(bed.topDialog()).toBeUndefined();
    } else {
      const d = bed.topDialog()!;
      expect([d.title, d.sureText, d.hasCancel]).toEqual(['提示', '确定', false]);
      expect(await dialogText(d)).toBe(messages[name]);
    }
    expect(s.mounted).toBe(true);
  });

  it('logs no certificate or phone number of the demo bundle', async () => {
    await bed.storeDemo();
    const { s } = await open();
    // the submit settles once its answer is handled, the 100 ms wait before closing included
    const sent = s._saveAntiMoney();
    await bed.settle(300);
    await sent;
    const all = bed.logs.join('\n');
    // Makes sure the submit was logged in the first place; with empty logs the checks below would
    // pass without proving anything.
    expect(all).toContain('insertAntiMoneyLaundering');
    for (const no of ['310101198503154310', '320102199006061239', '31011519780808234X', '13800138000']) expect(all).not.toContain(no);
  });
});

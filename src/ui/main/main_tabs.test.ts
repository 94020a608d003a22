import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UtilManager } from '@/util/common/util_manager';
import { mainBed, type MainBed } from './main_test_support';
import { baikeSource, MainSelfStudy, type _MainSelfStudyState } from './main_self_study';
import { MainPersonalKanban, type _MainPersonalKanbanState } from './main_personal_kanban';

let bed: MainBed;
beforeEach(async () => {
  bed = await mainBed();
});
afterEach(async () => bed.close());

const SIGN = '/api/survey/v1/task/queryBaiKeHyperlinks';

describe('dashboard and self-study tabs', () => {
  it('the sign source names the company by organisationName, or by orgName for a code longer than four', async () => {
    await bed.loginAs('8000001');
    UtilManager.share.put('organizationCode', '0301').put('organizationName', '甲公司').put('orgName', '乙机构');
    expect(baikeSource()).toBe('channel=VQCX-1&email=&workNumber=8000001&companyName=甲公司');
    UtilManager.share.put('organizationCode', '030100');
    expect(baikeSource()).toBe('channel=VQCX-1&email=&workNumber=8000001&companyName=乙机构');
    UtilManager.share.removeKey('orgName');
    expect(baikeSource()).toBe('channel=VQCX-1&email=&workNumber=8000001&companyName=');
  });

  it('the self-study tab appends a non-empty sign; the other answers toast and leave the tab empty', async () => {
    await bed.loginAs('8000001');
    const s = await bed.open<_MainSelfStudyState>(new MainSelfStudy());
    await bed.settle();
    // no wiki host configured: the app's own back-end
    expect(s.url).toBe(`${bed.h.origin}//search/vqbk/#/search?sign=demo-sign-8000001`);
    expect((s._bodyView() as ReactElement<{ children?: unknown }>).props.children).toBeDefined();
    expect(bed.requests(SIGN)[0]!.body).toEqual({ source: 'channel=VQCX-1&email=&workNumber=8000001&companyName=北京分公司理赔中心' });
    const cases: [unknown, string][] = [
      [{ code: 200, data: null }, '未获取到智慧百科 sign'],
      [{ code: 200, data: '' }, '智慧百科 sign null'],
      [{ code: 500, message: '百科服务异常', data: null }, '百科服务异常'],
    ];
    for (const [answer, toast] of cases) {
      bed.overrides.set(SIGN, answer);
      const t = await bed.open<_MainSelfStudyState>(new MainSelfStudy());
      await bed.settle();
      // the tab stays empty: no web view, no sign in the address
      expect([bed.toasts.current, t.sign, (t._bodyView() as ReactElement).props]).toEqual([toast, '', { className: 'lpt-page-frame' }]);
      expect(t.url.endsWith('sign=')).toBe(true);
    }
  });

  it('clears the cache on the load after "清除缓存" only: a finished page resets the flag', async () => {
    await bed.loginAs('8000001');
    UtilManager.share.put('clearKanBanWeb', true);
    const a = await bed.open<_MainPersonalKanbanState>(new MainPersonalKanban());
    expect(a.ready).toBe('');
    await bed.settle(1000);
    expect([a.ready, a.clearCache]).toEqual(['1', true]);
    a.onPageFinished();
    expect(UtilManager.share.getBool('clearKanBanWeb')).toBe(false);
    const b = await bed.open<_MainPersonalKanbanState>(new MainPersonalKanban());
    expect(b.clearCache).toBe(false);
  });
});

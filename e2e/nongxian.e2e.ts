import { describe, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FAKE_CAMERA, faceLogin, openGridCell } from './face_login';
import { appTest, settled } from './harness';

const top = (page: Page): Locator => page.locator('.lpt-page-slot:not(.lpt-exiting)').last();
const FIRST = 'RNXA202611000000001';

describe('agricultural document tasks', () => {
  appTest('NONGXIAN → 单证 → a case → 报案详情 → 保单信息 → 影像', async (s) => {
    // the photo bar stamps the last good fix on agricultural photos
    await s.context.setGeolocation({ latitude: 30.6, longitude: 114.3, accuracy: 10 });
    const page = await faceLogin(s);
    await openGridCell(page, 'NONGXIAN');
    await top(page).locator('.lpt-nongxian-documents').click();
    await top(page).getByText('案件中心-单证').waitFor();
    const row = top(page).locator('.lpt-nongxian-case', { hasText: FIRST });
    await row.waitFor();
    await s.screenshot('nongxian-1-list');
    await row.click();
    await top(page).getByText('岚州市岚桥镇第1村稻田').waitFor();
    await s.screenshot('nongxian-2-report');
    await top(page).locator('.lpt-noncar-info-tab').getByText('保单信息').click();
    await top(page).locator('.lpt-noncar-policy', { hasText: '水稻种植保险' }).waitFor();
    await s.screenshot('nongxian-3-policy');
    const asked = s.backend.state.requests.filter((r) => r.path === '/api/core/PolicyBusiness/NonCarPolicyQuery').at(-1)?.body;
    expect(asked).toMatchObject({ registNo: FIRST, policyNo: 'PNXA2026000000001' });
    await top(page).locator('.lpt-bottom-bar').getByText('影像').click();
    // the image centre opens once the sampler holds a fix; until then the bar asks for the location
    await page.getByText(/影像中心|未获取到位置信息/).first().waitFor({ timeout: 15000 });
    await settled(page);
    await s.screenshot('nongxian-4-images');
  }, { args: FAKE_CAMERA });
});

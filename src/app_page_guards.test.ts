/** The pages that menu codes and push messages open pass their own argument guards, so data-named openings are not refused. */
import { describe, expect, it } from 'vitest';
import '@/app_pages';
import { dataArgsAccepted, type PageTarget } from '@/base/page_registry';
import { MENU_CODES } from '@/ui/main/workbench/workbench_grid';
import { MessageNoticeInfo } from '@/ui/message/bean/message_notice_info';
import { caseMessageTarget, noticeMessageTarget, pushTarget, stripTarget } from '@/ui/message/message_routes';

const CODES = [
  'SURVEY',
  'VX_URGENT',
  'EXPLORATION_REVIEW',
  'OUTTIME_01',
  'ADDITIONAL_ENTRY_VIN',
  'DETECTION_FAILURE',
  'COMPLIANT_PUSH',
  'DEDUCT_UPDATE',
  'DEFAULT',
  'GPCLAIM',
  'UPGRADE',
  'XYZ',
  null,
];

describe('data-named pages and their guards', () => {
  it('every workbench entry that opens a page hands it what its guard accepts', async () => {
    const targets = Object.values(MENU_CODES).flatMap((c) =>
      c.action.kind === 'page' ? [c.action.target()] : [],
    );
    expect(targets.length).toBeGreaterThan(20);
    for (const t of targets) expect([t.name, await dataArgsAccepted(t.name, t.args)]).toEqual([t.name, true]);
  });

  it('every page a push, a message row or the strip leads to accepts what the routing hands it', async () => {
    const targets: PageTarget[] = [];
    for (const code of CODES) {
      const info = MessageNoticeInfo.create({
        businessNo: 'R1',
        subBusinessCode: code,
        subBusinessName: '名称',
        detail: 'https://claim.example.invalid/vin',
      });
      for (const route of [pushTarget, caseMessageTarget, noticeMessageTarget, stripTarget]) {
        const t = route(info);
        if (t) targets.push(t);
      }
    }
    expect(new Set(targets.map((t) => t.name)).size).toBeGreaterThan(6);
    for (const t of targets) expect([t.name, await dataArgsAccepted(t.name, t.args)]).toEqual([t.name, true]);
  });

  it('a page handed a shape it does not take is refused', async () => {
    expect(await dataArgsAccepted('SendBackRepairInfoNewPage', 'RDAA202611000000001')).toBe(false);
    expect(await dataArgsAccepted('ReasonForTimeoutEntryPage', { timeoutInfo: { taskList: [] } })).toBe(
      false,
    );
    expect(await dataArgsAccepted('TaskPage', 'SURVEY')).toBe(false);
  });
});

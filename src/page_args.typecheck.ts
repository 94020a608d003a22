/**
 * Never run: the typecheck (`npm run typecheck`) proves here that a page hand-off is checked against the
 * page's own argument type. Each line marked `@ts-expect-error` must stay an error; if the map loosened
 * so that it compiled, the typecheck would fail on the unused mark.
 */
import { resolveNamedPage } from '@/base/base_widget';
import type { PageTarget } from '@/base/page_registry';
import type { TimeoutInfo } from '@/ui/task/bean/timeout_info';

export function pageHandOffsAreChecked(): void {
  // @ts-expect-error a report number is a string, not a number
  void resolveNamedPage('CaseOverViewPage', 12);
  // @ts-expect-error the vehicle list is required
  void resolveNamedPage('SurveyCarPage', { index: 0 });
  // @ts-expect-error the image picker takes the report number as `reportNo`
  void resolveNamedPage('PhotoAllPage', { registNo: 'R1' });
  // @ts-expect-error an unknown page name
  void resolveNamedPage('NoSuchPage');
  // a page without arguments, and one whose arguments may be left out
  void resolveNamedPage('InvoiceDeductMainPage');
  void resolveNamedPage('TaskRemarkPage');
}

/** A table of targets is checked like a call: each entry gets the arguments its page takes. */
export function tableTargetsAreChecked(info: TimeoutInfo): PageTarget[] {
  return [
    // @ts-expect-error the overdue-reason entry takes the TimeoutInfo itself, not a map holding it
    { name: 'ReasonForTimeoutEntryPage', args: { timeoutInfo: info } },
    // @ts-expect-error the repair-push case page takes a map with `registNo`, not a bare report number
    { name: 'SendBackRepairInfoNewPage', args: 'R1' },
    // @ts-expect-error a page that needs arguments cannot be named without them
    { name: 'SendBackRepairInfoNewPage' },
    // @ts-expect-error an unknown page name
    { name: 'NoSuchPage' },
    { name: 'ReasonForTimeoutEntryPage', args: info },
    { name: 'SendBackRepairInfoNewPage', args: { registNo: 'R1' } },
    { name: 'InvoiceDeductMainPage' },
  ];
}

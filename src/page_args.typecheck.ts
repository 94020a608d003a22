/**
 * Never run: the typecheck (`npm run typecheck`) proves here that a page hand-off is checked against the
 * page's own argument type. Each line marked `@ts-expect-error` must stay an error; if the map loosened
 * so that it compiled, the typecheck would fail on the unused mark.
 */
import { resolveNamedPage } from './base/base_widget';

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

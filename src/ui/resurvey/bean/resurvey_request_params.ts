/** The resurvey query the form builds and the list page reads at every request (one shared instance). */
export class ResurveyRequestParams {
  /** trimmed and upper-cased case number (a whole report number or its last six characters) */
  reportId: string | null = null;
  /** "0201", "0202" or "0203"; null for all types */
  flowTypeId: string | null = null;
  /** "1" the pool, "0" the user's own tasks */
  poolFlag: string | null = null;
  resurveyDateFrom: string | null = null;
  resurveyDateTo: string | null = null;
  /** "2" own resurvey tasks, "3" the pool, "1" loss confirmations */
  filterTaskType: string | null = null;

  constructor(init: Partial<ResurveyRequestParams> = {}) {
    Object.assign(this, init);
  }
}

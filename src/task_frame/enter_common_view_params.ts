/** What a task page hands to its bars and to the business-function sheet, made at each build. */
export class EnterCommonViewParams {
  constructor(
    /** report number of the case */
    readonly registNo: string,
    /** true: the top function bar is left empty (a task opened read-only) */
    readonly hideTopBar: boolean,
  ) {}
}

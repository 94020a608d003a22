/** What a salvage task is opened with (built by the task list from its row). */
export class RecycleParams {
  reportId: string | null;
  salvageId: number | null;
  flowTypeId: string | null;
  damageDate: string | null;
  /** "2" a recycle task; any other value a dispatch task */
  dispatchSalvageFlag: string | null;
  readOnly: boolean;

  constructor(init: Partial<RecycleParams> = {}) {
    this.reportId = init.reportId ?? null;
    this.salvageId = init.salvageId ?? null;
    this.flowTypeId = init.flowTypeId ?? null;
    this.damageDate = init.damageDate ?? null;
    this.dispatchSalvageFlag = init.dispatchSalvageFlag ?? null;
    this.readOnly = init.readOnly ?? false;
  }

  get isVehicle(): boolean {
    return this.flowTypeId === '0201' || this.flowTypeId === '0202';
  }

  get isRecycle(): boolean {
    return this.dispatchSalvageFlag === '2';
  }
}

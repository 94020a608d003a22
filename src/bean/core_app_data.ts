/** The process-wide context of the task being worked on. */
export class CoreAppData {
  private static _instance: CoreAppData | undefined;

  taskType: string | undefined;
  taskId: string | undefined;
  registNo: string | undefined;
  /** the open survey's flow id, as text */
  surveyId: string | undefined;
  /** the open vehicle-evaluation or property-loss task's flow id, as text */
  evalId: string | undefined;
  /** the open main record's modify edition, as text */
  modifyEdition: string | undefined;
  relatTaskId: string | undefined;
  lossId: string | undefined;
  lossName: string | undefined;
  dispatchTaskId: string | undefined;
  /** "1" under special attention, "0" not */
  specialAttention: string | undefined;
  reportorName: string | undefined;
  resurveyFlag: boolean | undefined = false;

  static getInstance(): CoreAppData {
    return (CoreAppData._instance ??= new CoreAppData());
  }

  clearData(): void {
    this.taskType = undefined;
    this.taskId = undefined;
    this.registNo = undefined;
    this.surveyId = undefined;
    this.evalId = undefined;
    this.modifyEdition = undefined;
    this.relatTaskId = undefined;
    this.lossId = undefined;
    this.lossName = undefined;
    this.dispatchTaskId = undefined;
    this.specialAttention = undefined;
    this.reportorName = undefined;
    this.resurveyFlag = undefined;
  }
}

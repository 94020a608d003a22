/** What a list hands to the task page it opens; made new for each opening. */
export class EnterTaskParams {
  registNo: string | undefined;
  /** the task's flow id; task pages read it as an integer */
  relatTaskId: string | undefined;
  resurveyFlag: string;
  readOnly: boolean;
  taskId: string | undefined;
  reportDate: string | undefined;
  cooperationId: string | undefined;
  statusNo: string | undefined;
  lossId: string | undefined;

  constructor(init: Partial<EnterTaskParams> = {}) {
    this.registNo = init.registNo;
    this.relatTaskId = init.relatTaskId;
    this.resurveyFlag = init.resurveyFlag ?? '0';
    this.readOnly = init.readOnly ?? false;
    this.taskId = init.taskId;
    this.reportDate = init.reportDate;
    this.cooperationId = init.cooperationId;
    this.statusNo = init.statusNo;
    this.lossId = init.lossId;
  }
}

/** One tab of the task-kind sheet, built locally from a stored menu row and the counters. */
export class TaskTagBean {
  constructor(
    /** the menu name */
    public tagName: string | null = null,
    /** the counter shown in brackets */
    public taskNum: string | null = null,
    /** the task-kind code the tab selects */
    public taskKind: string | null = null,
  ) {}
}

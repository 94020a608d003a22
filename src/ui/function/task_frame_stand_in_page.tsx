/**
 * Stands in for the survey, property-loss and documents task pages until they land: the page
 * shows the task-page bars for the task it was opened with, so the frame can be walked.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { argsText } from '@/base/placeholder_view';
import type { EnterTaskParams } from '@/bean/enter_task_params';
import { EnterCommonViewParams } from '@/task_frame/enter_common_view_params';
import { CommonView } from '@/task_frame/common_view';

export class TaskFrameStandInPage extends BaseWidget {
  constructor(
    readonly title: string,
    readonly pageName: string,
    readonly params: EnterTaskParams,
    /** what the camera is told of the task: survey pages pass "0101" and "001" */
    readonly camera: { taskType?: string; status?: string } = {},
  ) {
    super();
  }

  createState(): _TaskFrameStandInPageState {
    return new _TaskFrameStandInPageState();
  }
}

export class _TaskFrameStandInPageState extends BaseWidgetState<TaskFrameStandInPage> {
  override tag = 'TaskFrameStandInPage';
  readonly commonView = new CommonView();

  override build(): ReactNode {
    const p = this.widget.params;
    const registNo = p.registNo ?? '';
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar(this.widget.title)}
        {this.commonView.topBar({ context: this.context, params: new EnterCommonViewParams(registNo, p.readOnly), onRefresh: () => this.setState(), pageName: this.widget.pageName })}
        {this.commonView.timeBar({ reportDate: p.reportDate, showHistory: false, onHistory: () => {}, onSync: () => {} })}
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: 16 }}>
          {this.widget.title}：功能建设中
          <pre className="lpt-placeholder-args" style={{ fontSize: 12, color: '#666666', maxWidth: '90%', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {argsText(p)}
          </pre>
        </div>
        {this.commonView.bottomBar({ context: this.context, params: new EnterCommonViewParams(registNo, false), pageName: this.widget.pageName, taskType: this.widget.camera.taskType, status: this.widget.camera.status })}
      </div>
    );
  }
}

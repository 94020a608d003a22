/** "条件查询" of the task search: the task-time window and a search content. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import { ToastUtil } from '@/util/common/toast_util';
import { DatePickerUtil } from '@/util/date_picker_util';
import { checkDateRange, lastSevenDays, wholeDays } from './obd_conditions';
import { blurInput } from './obd_message_query_page';
import { QueryTaskDTO } from './service/dto/query_task_dto';
import { dateRangeRow, sectionTitle } from './view/date_range_row';

export class TaskListQueryPage extends BaseWidget {
  constructor(readonly queryTaskDTO: QueryTaskDTO) {
    super();
  }
  createState(): _TaskListQueryPageState {
    return new _TaskListQueryPageState();
  }
}

export class _TaskListQueryPageState extends BaseWidgetState<TaskListQueryPage> {
  override tag = 'TaskListQueryPage';
  readonly contentController = new TextEditingController();
  /**
   * The search page's own conditions: the dates written here stay in them also when the page is left
   * by the back button, and the search page's next first page sends them.
   */
  get query(): QueryTaskDTO {
    return this.widget.queryTaskDTO;
  }

  override initState(): void {
    super.initState();
    // each opening starts from the last 7 days, whatever the record held
    const { start, end } = lastSevenDays();
    this.query.startTime = start;
    this.query.endTime = end;
  }

  pickStart = (): void => DatePickerUtil.showDatePicker(this.context, this.query.startTime, (v) => this.setState(() => (this.query.startTime = v)));
  pickEnd = (): void => DatePickerUtil.showDatePicker(this.context, this.query.endTime, (v) => this.setState(() => (this.query.endTime = v)));

  _queryClick = (): void => {
    const fault = checkDateRange(this.query.startTime, this.query.endTime);
    if (fault) return ToastUtil.show(fault);
    Object.assign(this.query, wholeDays(this.query.startTime, this.query.endTime), { registnoReportornameLicenseno: this.contentController.text });
    blurInput();
    this.popView(this.query);
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('条件查询')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 15px' }}>
          {sectionTitle('任务时间')}
          {dateRangeRow(this.query.startTime, this.query.endTime, this.pickStart, this.pickEnd)}
          {sectionTitle('内容')}
          <EditField controller={this.contentController} hint="请输入报案号后6位/车牌号" ariaLabel="内容" style={{ border: '1px solid #DDDDDD', borderRadius: 4, padding: '6px 10px' }} />
        </div>
        {BaseStyleWidget.baseBottomBar('查询', this._queryClick)}
      </div>
    );
  }
}

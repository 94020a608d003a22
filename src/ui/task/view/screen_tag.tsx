/**
 * The filter drawer: customer level, cross-border customers and online certification, written into
 * the page's own query at once. "确定" reloads from page 1; a drawer closed beside it leaves its
 * choices in the query for the page's next first page (a pull-up goes on with the rows on screen).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CheckBoxWidget } from '@/base/widget/check_box_widget';
import { TypeItem } from '@/bean/type_item';
import { logDebug } from '@/util/log_util';
import type { TaskReqDTO } from '../service/dto/task_req_dto';
import { SurveyDict } from '@/ui/common/survey_dict';

export const CERTIFICATION_ITEMS = (): TypeItem[] => [new TypeItem({ code: '', value: '全部' }), new TypeItem({ code: '1', value: '是' }), new TypeItem({ code: '0', value: '否' })];

/** The drawer's three choices, as the query holds them. */
export type FilterChoices = Pick<TaskReqDTO, 'customerLevelCode' | 'isCertified' | 'ifCrossBorder'>;

/** "重置": both "全部" chips and the check box cleared. */
export function resetFilter(req: FilterChoices): void {
  req.customerLevelCode = '';
  req.isCertified = '';
  req.ifCrossBorder = '0';
}

function Chip({ text, on, onTap }: { text: string; on: boolean; onTap: () => void }) {
  return (
    <span
      role="button"
      className={on ? 'lpt-filter-chip lpt-filter-chip-on' : 'lpt-filter-chip'}
      onClick={onTap}
      style={{ padding: '5px 14px', borderRadius: 4, fontSize: 14, cursor: 'pointer', color: on ? '#3B87F6' : '#333333', background: on ? '#EAF2FF' : '#F2F3F7', border: `1px solid ${on ? '#3B87F6' : '#F2F3F7'}` }}
    >
      {text}
    </span>
  );
}

function Section({ title, extra, children }: { title: string; extra?: ReactNode; children: ReactNode }) {
  return (
    <div style={{ padding: '12px 15px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 15, fontWeight: 600, color: '#333333' }}>
        {title}
        {extra}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 30, rowGap: 10, marginTop: 10 }}>{children}</div>
    </div>
  );
}

export function ScreenTag({ request, onConfirm }: { request: TaskReqDTO; onConfirm: (req: TaskReqDTO) => void }) {
  const [levels, setLevels] = useState<TypeItem[]>([new TypeItem({ code: '', value: '全部' })]);
  const [, redraw] = useState(0);
  useEffect(() => {
    let live = true;
    SurveyDict.getTypeItemsFromDict('VipInd')
      .then((items) => live && setLevels([new TypeItem({ code: '', value: '全部' }), ...items]))
      .catch((e: unknown) => logDebug('读取客户等级失败: ', e));
    return () => {
      live = false;
    };
  }, []);
  const change = (fn: () => void) => {
    fn();
    redraw((n) => n + 1);
  };
  return (
    <div className="lpt-screen-tag" style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 600, borderBottom: '1px solid #EEEEEE' }}>
        筛选
        <span role="button" className="lpt-filter-reset" onClick={() => change(() => resetFilter(request))} style={{ position: 'absolute', right: 15, fontSize: 14, color: '#3B87F6', fontWeight: 400, cursor: 'pointer' }}>
          重置
        </span>
      </div>
      <div style={{ overflowY: 'auto', paddingBottom: 16 }}>
        <Section
          title="客户等级"
          extra={<span style={{ fontSize: 13, fontWeight: 400 }}>{CheckBoxWidget.customCheckTextBox(request.ifCrossBorder === '1', '跨境车客户', (v) => change(() => (request.ifCrossBorder = v ? '1' : '0')))}</span>}
        >
          {levels.map((item, i) => (
            <Chip key={i} text={item.value ?? ''} on={request.customerLevelCode !== null && request.customerLevelCode === item.code} onTap={() => change(() => (request.customerLevelCode = item.code ?? ''))} />
          ))}
        </Section>
        <Section title="线上认证">
          {CERTIFICATION_ITEMS().map((item, i) => (
            <Chip key={i} text={item.value ?? ''} on={request.isCertified !== null && request.isCertified === item.code} onTap={() => change(() => (request.isCertified = item.code ?? ''))} />
          ))}
        </Section>
      </div>
      <button type="button" className="lpt-filter-sure" onClick={() => onConfirm(request)} style={{ height: 46, border: 0, background: '#3B87F6', color: '#FFFFFF', fontSize: 16 }}>
        确定
      </button>
    </div>
  );
}

/** The task-kind sheet: one tab per case-centre menu of the user, with its counter. */
import { useEffect, useState } from 'react';
import { DBHelper } from '@/db/db_helper';
import type { MenuList } from '@/db/model/common/menu_list';
import { logDebug } from '@/util/log_util';
import { TaskTagBean } from '../bean/task_tag_bean';
import type { GetTaskNumResponse } from '../service/dto/get_task_num';

/** Menu code → task kind and the counter shown in its tab. */
const KIND_OF_MENU: Record<string, [string, keyof GetTaskNumResponse]> = {
  '': ['', 'allTaskNum'],
  CK: ['SURVEY', 'surveyNum'],
  CS: ['VEHICLE_DAMAGE', 'lossNum'],
  WS: ['MATERIAL_DAMAGE', 'materialLossNum'],
  XCTJ: ['SCENE_MEDIAT', 'onSiteMediationNum'],
  SDCK: ['SCENE_SURVEY', 'indeedSurveyNum'],
  XKSH: ['EXPLORATION_REVIEW', 'assistSurveyExamineNum'],
  WXZPSH: ['VXPAY', 'payExamineNumVX'],
  DZ: ['DOCUMENTS', 'documentsNum'],
  RWTH: ['RETURN', 'allReturnNum'],
  FK: ['RECONNOITRE', 'reconnoitreNum'],
  WJ: ['MICRO_PENDING', 'notDecisionNumVX'],
};

/** A counter as the tab shows it: decimal, cut at the first "." (12.0 gives "12"); null gives "0". */
function countText(n: number | null | undefined): string {
  if (n === null || n === undefined) return '0';
  return String(n).split('.')[0];
}

/** Menus of other features that the case centre offers no tab for. */
const NO_TAB = new Set(['ZHCX', 'XK', 'RSGZ', 'RSDS', 'XXHC']);

/**
 * The tabs: "全部案件" first, then one per stored menu row, except the menus of other features. A
 * code the table does not know gets a tab without kind and counter (its count shows as "0").
 */
export function createTags(menus: readonly Pick<MenuList, 'menuCode' | 'menuName'>[], counters: GetTaskNumResponse): TaskTagBean[] {
  const rows = [{ menuCode: '', menuName: '全部案件' }, ...menus];
  const tags: TaskTagBean[] = [];
  for (const m of rows) {
    const code = m.menuCode ?? '';
    if (NO_TAB.has(code)) continue;
    const kind = Object.prototype.hasOwnProperty.call(KIND_OF_MENU, code) ? KIND_OF_MENU[code] : undefined;
    tags.push(kind ? new TaskTagBean(m.menuName, countText(counters[kind[1]] as number | null), kind[0]) : new TaskTagBean(m.menuName));
  }
  return tags;
}

export function tagText(tag: TaskTagBean): string {
  const n = tag.taskNum === null || tag.taskNum.trim() === '' ? '0' : tag.taskNum;
  return `${tag.tagName ?? ''}（${n}）`;
}

export function SearchTag({ counters, kindName, onPick, close }: { counters: GetTaskNumResponse; kindName: string | null; onPick: (name: string | null, kind: string | null) => void; close: () => void }) {
  const [tags, setTags] = useState<TaskTagBean[]>([]);
  useEffect(() => {
    let live = true;
    DBHelper.getInstance()
      .getMenuListDao()
      .getAllMenuLists()
      .then((menus) => live && setTags(createTags(menus, counters)))
      .catch((e: unknown) => {
        logDebug('读取菜单失败: ', e);
        if (live) setTags(createTags([], counters));
      });
    return () => {
      live = false;
    };
  }, [counters]);
  return (
    <div className="lpt-search-tag" style={{ display: 'flex', flexWrap: 'wrap', padding: 12, background: '#FFFFFF', minHeight: 200, alignContent: 'flex-start' }}>
      {tags.map((t, i) => {
        const on = t.tagName === kindName;
        return (
          <span
            key={i}
            role="button"
            className={on ? 'lpt-kind-tab lpt-kind-tab-on' : 'lpt-kind-tab'}
            onClick={() => {
              close();
              onPick(t.tagName, t.taskKind);
            }}
            style={{
              margin: 6,
              padding: '6px 12px',
              borderRadius: 4,
              fontSize: 14,
              cursor: 'pointer',
              color: on ? '#3B87F6' : '#333333',
              background: on ? '#EAF2FF' : '#F2F3F7',
              border: `1px solid ${on ? '#3B87F6' : '#F2F3F7'}`,
            }}
          >
            {tagText(t)}
          </span>
        );
      })}
    </div>
  );
}

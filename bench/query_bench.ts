/**
 * The comprehensive query's case list at 1,000 rows against 10: appending a page renders only the
 * rows on screen, and a tick touches only its row and the ticked few (ratios near 1).
 */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { visibleRange } from '../src/base/widget/refresh_list';
import { queryClaimCell, type QueryClaimCellHandlers } from '../src/ui/query/view/query_claim_cell';
import { tickRefusal } from '../src/ui/query/vm/claim_ticks';
import { ClaimResDTO } from '../src/ui/query/service/dto/claim_res_dto';
import type { BenchCase, BenchModule } from './harness';

const VIEWPORT = 667;
const ESTIMATE = 100;
const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const ended = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 00:00:00`;

function rows(n: number, from = 0): ClaimResDTO[] {
  return Array.from({ length: n }, (_, i) =>
    ClaimResDTO.fromJson({
      registNo: `RDAA2026110000${String(from + i).padStart(5, '0')}`,
      licenseNo: `沪A${String(i).padStart(5, '0')}`,
      insuredName: '张伟',
      stutas: '已结案',
      endCaseDate: ended,
      complaintFlag: i % 3 === 0 ? '2' : '0',
      cjyFlag: i % 5 === 0 ? '1' : '0',
      deductSum: i % 4 === 0 ? 1234.5 : 0,
    }),
  );
}

const noop = () => {};
const on: QueryClaimCellHandlers = { open: noop, complaint: noop, vez: noop, deduct: noop, check: noop, flowChart: noop };

function frame(list: ClaimResDTO[], mode: string, scrollTop: number): number {
  const heights = list.map(() => ESTIMATE);
  const [from, to] = visibleRange(heights, scrollTop, VIEWPORT, 4);
  const cells = [];
  for (let i = from; i < to; i++) cells.push(createElement(Fragment, { key: i }, queryClaimCell(list[i]!, mode, on)));
  return renderToStaticMarkup(createElement(Fragment, null, cells)).length;
}

function appendCase(n: number): () => Promise<unknown> {
  const base = rows(n);
  const page = rows(10, n);
  return async () => {
    const list = [...base, ...page];
    return frame(list, '0', Math.max(0, (list.length - 5) * ESTIMATE));
  };
}

/** The page's tick: the rule against the ticked ones, then the row's mark and a redraw of the screen. */
function tickCase(n: number): () => Promise<unknown> {
  const list = rows(n);
  // ten ticked already, as a user working down the list would have
  const selected: ClaimResDTO[] = list.slice(0, 10);
  const row = list[n - 1]!;
  return async () => {
    if (tickRefusal(selected, row) === null) {
      row.isCheck = true;
      selected.push(row);
    }
    const drawn = frame(list, '2', Math.max(0, (n - 6) * ESTIMATE));
    selected.pop();
    row.isCheck = false;
    return drawn;
  };
}

export const queryBench: BenchModule = {
  name: 'comprehensive query (case list)',
  async cases(): Promise<BenchCase[]> {
    return [
      { name: 'page append, 1,000 rows vs 10', subject: appendCase(1000), baseline: appendCase(10), target: 1.5 },
      { name: 'tick and untick, 1,000 rows vs 10', subject: tickCase(1000), baseline: tickCase(10), target: 1.5 },
    ];
  },
};

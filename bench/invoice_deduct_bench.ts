/**
 * The deduction at size: building a task from 1,000 held cases (500 ticked) against 100 (50), and the
 * task page's rows and posted body at 500 cases and 100 invoices against 50 and 10 (linear: ~10).
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement, Fragment } from 'react';
import { buildCreateTask } from '../src/ui/invoice_deduct/vm/deduct_tasks';
import { DeductionTaskInfoDTO } from '../src/ui/invoice_deduct/service/dto/deduction_task_info_dto';
import { InvoiceInfoDTO } from '../src/ui/invoice_deduct/service/dto/invoice_info_dto';
import { NoDeductionTaskInfo } from '../src/ui/invoice_deduct/service/dto/no_deduction_task_info';
import { NoDeductionTaskReqDTO } from '../src/ui/invoice_deduct/service/dto/no_deduction_task_req_dto';
import { InvoiceInfoListInDeductionCell, NoDeductionTaskInDeductionListCell } from '../src/ui/invoice_deduct/view/deduction_task_cells';
import type { BenchCase, BenchModule } from './harness';

function cases(n: number, ticked: number): NoDeductionTaskInfo[] {
  return Array.from({ length: n }, (_, i) =>
    NoDeductionTaskInfo.create({ registNo: `RDAA2026${String(i).padStart(11, '0')}`, lossNo: `L${i}`, lossSeqNo: '1', factoryCode: 'RF1', factoryName: '厂', taxCompany: '110101', serialNo: i, sumPaid: 1000 + i, isCheck: i < ticked }),
  );
}

function task(nCases: number, nInvoices: number): DeductionTaskInfoDTO {
  return DeductionTaskInfoDTO.create({
    deductNo: 'DK1',
    gcTaxDeductListDtoList: cases(nCases, 0),
    gcTaxDeductInvoiceList: Array.from({ length: nInvoices }, (_, i) => InvoiceInfoDTO.create({ invoiceNo: `N${i}`, sumPaid: 100 + i, taxAmount: 13, taxPayerTax: 13 })),
  });
}

/** What the page does with a task each time it is drawn and posted: number and draw every row, write the body. */
function drawAndPost(t: DeductionTaskInfoDTO): () => Promise<unknown> {
  return async () => {
    const rows = [
      ...(t.gcTaxDeductInvoiceList ?? []).map((inv, i) => {
        inv!.invoiceSerialNo = i + 1;
        return InvoiceInfoListInDeductionCell.createCell(inv!, () => undefined);
      }),
      ...(t.gcTaxDeductListDtoList ?? []).map((c, i) => {
        c!.serialNumber = i + 1;
        return NoDeductionTaskInDeductionListCell.createCell(c!, () => undefined);
      }),
    ];
    const html = renderToStaticMarkup(createElement(Fragment, null, ...rows));
    return html.length + JSON.stringify(DeductionTaskInfoDTO.toJson(t)).length > 0;
  };
}

const repeat = (times: number, fn: () => void) => async () => {
  for (let i = 0; i < times; i++) fn();
};

export const invoiceDeductBench: BenchModule = {
  name: 'VAT invoice deduction',
  async cases(): Promise<BenchCase[]> {
    const req = NoDeductionTaskReqDTO.create({});
    const big = cases(1000, 500);
    const small = cases(100, 50);
    return [
      {
        name: 'task creation, 1,000 held (500 ticked) vs 100 (50) (linear: ~10)',
        subject: repeat(50, () => buildCreateTask(big, req, '8000001')),
        baseline: repeat(50, () => buildCreateTask(small, req, '8000001')),
        target: 20,
      },
      {
        name: 'task page rows and body, 500 cases + 100 invoices vs 50 + 10 (linear: ~10)',
        subject: drawAndPost(task(500, 100)),
        baseline: drawAndPost(task(50, 10)),
        target: 20,
      },
    ];
  },
};

/*
 * Runs the benchmark modules in list order, prints a report for each and ends with one verdict
 * over them all. Each module first builds its cases, which are then measured one at a time;
 * modules with extra figures print those after their report. The stub import stands first because
 * imports are evaluated in order, so its effects are in place before the bench modules load the UI
 * code.
 */
import './css_stub';
import { measure, report, type BenchModule } from './harness';
import { dbBench } from './db_bench';
import { cacheBench } from './cache_bench';
import { dictBench } from './dict_bench';
import { caseListBench } from './case_list_bench';
import { photoBench } from './photo_bench';
import { photoPagesBench } from './photo_pages_bench';
import { redactBench } from './redact_bench';
import { policyPhotoBench } from './policy_photo_bench';
import { surveyBench } from './survey_bench';
import { adjustBench } from './adjust_bench';
import { evalBench } from './eval_bench';
import { recycleBench } from './recycle_bench';
import { queryBench } from './query_bench';
import { invoiceDeductBench } from './invoice_deduct_bench';
import { repairOrderBench } from './repair_order_bench';
import { repairPushBench } from './repair_push_bench';
import { obdBench } from './obd_bench';
import { noncarBench } from './noncar_bench';
import { helpSurveyBench } from './help_survey_bench';
import { cargoBench } from './cargo_bench';
import { photoAssociationBench } from './photo_association_bench';

/** Every benchmark module; add new ones here. */
const MODULES: BenchModule[] = [dbBench, caseListBench, photoBench, photoPagesBench, redactBench, cacheBench, dictBench, policyPhotoBench, surveyBench, adjustBench, evalBench, recycleBench, invoiceDeductBench, repairOrderBench, repairPushBench, obdBench, noncarBench, helpSurveyBench, queryBench, cargoBench, photoAssociationBench];

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
/**
 * Must equal a module's name field exactly, not its file name: "survey" runs that module alone,
 * and a name with spaces needs quotes in the shell. Without an argument every module runs.
 */
const only = process.argv[2];

let allOk = true;
for (const m of MODULES) {
  if (only && m.name !== only) continue;
  const results = [];
  // Awaited one by one, so no two cases compete for time while being measured.
  for (const c of await m.cases()) results.push(await measure(c, rounds));
  // The call to report stands left of &&, so a module's results are still printed after an earlier
  // one has missed its target.
  allOk = report(m.name, results) && allOk;
  // Figures are plain timings without a target and leave the verdict unchanged.
  if (m.figures) {
    for (const f of await m.figures()) {
      console.log(`  ${f.name.padEnd(48)} ${f.ms.toFixed(2).padStart(9)} ms${f.note ? `  (${f.note})` : ''}`);
    }
  }
}
console.log(allOk ? '\nall targets met' : '\nsome targets missed');

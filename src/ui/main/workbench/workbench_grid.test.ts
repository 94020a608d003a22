import { describe, expect, it } from 'vitest';
import { MenuList } from '@/db/model/common/menu_list';
import { GetTaskNumResponse } from '@/ui/task/service/dto/get_task_num';
import { badgeText, buildSections, cleanTimeOutDetail, MENU_CODES, noticeNumOf, type GridCounts } from './workbench_grid';

const menus = (...codes: string[]) => codes.map((c, i) => MenuList.create({ id: i + 1, menuCode: c, menuName: `n${c}` }));
const none: GridCounts = { taskNum: undefined, outTimeNumber: undefined, assistNotFinish: undefined };

describe('workbench grid', () => {
  it('maps every code to its section, icon, badge source and target', () => {
    const table: [string, string, string, string | null, string][] = [
      // code, section, icon, badge field, target
      ['CK', 'M', 'images/main/main_workbench_survey.png', 'surveyNum', 'task:SURVEY'],
      ['CS', 'M', 'images/main/main_workbench_eval.png', 'lossNum', 'task:VEHICLE_DAMAGE'],
      ['WS', 'M', 'images/main/main_workbench_wusun.png', 'materialLossNum', 'task:MATERIAL_DAMAGE'],
      ['DZ', 'M', 'images/main/main_workbench_document.png', 'documentsNum', 'task:DOCUMENTS'],
      ['XXHC', 'I', 'images/main/main_workbench_injury_xxhc.png', 'informationVerificationNum', 'timeout:00'],
      ['XCTJ', 'I', 'images/main/main_workbench_injury_xctj.png', 'siteMediationNum', 'task:SCENE_MEDIAT'],
      ['SDCK', 'I', 'images/main/main_workbench_injury_sdck.png', 'fieldSurveyNum', 'task:SCENE_SURVEY'],
      ['RSDS', 'I', 'images/main/main_workbench_injury.png', 'injuriesLossesNum', 'timeout:18'],
      ['RSGZ', 'I', 'images/main/main_workbench_injury_rsgz.png', 'personInjuryTrackingNum', 'timeout:10'],
      ['DHCK', 'I', 'images/main/main_workbench_injury_tele.png', 'telSurveyNum', 'timeout:01'],
      ['CKBL', 'I', 'images/main/main_workbench_injury_bulu.png', 'surveySupplementNum', 'timeout:07'],
      ['TJFA', 'I', 'images/main/main_workbench_injury_tjfa.png', 'submissionMediationPlanNum', 'timeout:12'],
      ['TJJG', 'I', 'images/main/main_workbench_injury_tjjg.png', 'confirmationMediationResultsNum', 'timeout:14'],
      ['XKSH', 'M', 'images/main/main_workbench_assist.png', 'assistSurveyExamineNum', 'task:EXPLORATION_REVIEW'],
      ['XK', 'M', 'images/main/main_workbench_assist.png', 'assist', 'page:CoExplorationTaskPage'],
      ['WXZPSH', 'M', 'images/main/main_workbench_wechat.png', 'payExamineNumVX', 'task:VXPAY'],
      ['RWTH', 'M', 'images/main/main_workbench_back.png', 'allReturnNum', 'task:RETURN'],
      ['WJ', 'M', 'images/main/main_workbench_undeal.png', 'notDecisionNumVX', 'task:MICRO_PENDING'],
      ['FK', 'M', 'images/main/main_workbench_resurvey.png', 'reconnoitreNum', 'page:ResurveyPage'],
      ['ZHCX', 'M', 'images/main/main_workbench_query.png', null, 'page:QueryCenterPage'],
      ['HS', 'M', 'images/main/main_workbench_recycle.png', null, 'page:RecycleQueryPage'],
      ['TBGZ', 'M', 'images/main/main_workbench_special.png', null, 'page:QueryResultClaimPage'],
      ['ZFTH', 'M', 'images/main/main_workbench_pay_back.png', null, 'page:PaymentQueryPage'],
      ['FCCK', 'N', 'images/main/main_workbench_noncar.png', 'nonCarSurveyNum', 'page:NonCarQueryPage'],
      ['GPCLAIM', 'N', 'images/main/main_icon_tuancai.png', 'gpClaimTaskNum', 'page:PolicySeriousIllnessWebViewPage'],
      ['NONGXIAN', 'N', 'images/icon_nongxian.png', null, 'page:NongXianMainPage'],
      ['CSRW', 'M', 'images/main/main_workbench_out_time.png', 'overdue', 'page:OutTimeTaskPlatformPage'],
      ['ZPDK', 'M', 'images/invoice_deduct.png', null, 'page:InvoiceDeductMainPage'],
      ['DJS', 'M', 'images/icon_eval_fapiao.png', null, 'page:ChangeApplyTaskListPage'],
      ['RWLQ', 'M', 'images/icon_case_type.png', null, 'page:TaskReceivePage'],
      ['JCBG', 'M', 'images/icon_eval_fapiao.png', null, 'page:ObdMessageListPagePage'],
      ['CZMM', 'M', 'images/reset_password_main.png', null, 'page:ResetPasswordPage'],
      ['GLBD', 'M', 'images/main/main_workbench_injury_tjjg.png', null, 'page:NoPolicyTaskPage'],
      ['WXDD', 'M', 'images/icon_eval_fapiao.png', null, 'page:RepairOrder'],
      ['YJX', 'N', 'images/main/main_workbench_injury_tjjg.png', null, 'page:HomePropertyMainPage'],
      ['SYCDS', 'M', 'images/icon_commercial_vehicle.png', null, 'timeout:VIZIRIZ'],
      ['CSFX', 'M', 'images/survey/function_icon_re_repair.png', null, 'page:SendBackRepairListNewPage'],
      ['DSQR', 'M', 'images/survey/function_icon_re_repair.png', 'lossConfirmTaskNum', 'page:ResurveyTaskListPage'],
      ['ZCXDB', 'N', 'images/survey/function_icon_re_repair.png', null, 'page:PolicySeriousIllnessWebViewPage'],
    ];
    expect(Object.keys(MENU_CODES).sort()).toEqual(table.map((r) => r[0]).sort());
    for (const [code, section, image, badge, target] of table) {
      const s = MENU_CODES[code]!;
      const a = s.action;
      const t =
        a.kind === 'task'
          ? `task:${a.taskKind}`
          : a.kind === 'timeout'
            ? `timeout:${a.code}`
            : `page:${a.target().name}`;
      expect([code, s.section, s.image, s.badge ?? null, t]).toEqual([code, section, image, badge, target]);
    }
  });

  it('drops unknown codes, keeps stored order, sorts the injury section, shows SYCDS on Android only', () => {
    const stored = menus('FCCK', 'CK', 'XXHC', 'XYZ', 'DHCK', 'SYCDS', 'TJJG', 'SDCK');
    const android = buildSections(stored, none, 'android');
    expect(android.M.map((e) => e.code)).toEqual(['CK', 'SYCDS']);
    expect(android.I.map((e) => [e.code, e.sort])).toEqual([
      ['DHCK', 1],
      ['SDCK', 3],
      ['XXHC', 5],
      ['TJJG', 9],
    ]);
    expect(android.N.map((e) => e.code)).toEqual(['FCCK']);
    expect(buildSections(stored, none, 'ios').M.map((e) => e.code)).toEqual(['CK']);
    expect(buildSections(stored, none, 'web').M.map((e) => e.code)).toEqual(['CK']);
    const injuryOnly = buildSections(menus('RSGZ', 'CKBL'), none, 'android');
    expect([injuryOnly.M.length, injuryOnly.N.length, injuryOnly.I.map((e) => e.code)]).toEqual([0, 0, ['CKBL', 'RSGZ']]);
    expect(android.M[0]).toEqual({ image: 'images/main/main_workbench_survey.png', code: 'CK', name: 'nCK', noticeNum: '0', sort: null });
  });

  it('badges: task counts cut at the point, "0" without a record; CSRW and XK only once their count came', () => {
    const counts: GridCounts = { taskNum: GetTaskNumResponse.fromJson({ surveyNum: 12.0, lossNum: 7.9 }), outTimeNumber: 3, assistNotFinish: 0 };
    expect(['CK', 'CS', 'WS', 'ZHCX', 'CSRW', 'XK'].map((c) => noticeNumOf(c, counts))).toEqual(['12', '7', '0', '', '3', '0']);
    expect(['CK', 'CSRW', 'XK'].map((c) => noticeNumOf(c, none))).toEqual(['0', '', '']);
    const cases: [string, string | undefined][] = [
      ['', undefined],
      ['  ', undefined],
      ['0', undefined],
      ['7', '7'],
      ['12', '12'],
      ['99', '99'],
      ['100', '99+'],
      ['2300', '99+'],
    ];
    for (const [text, shown] of cases) expect([text, badgeText(text)]).toEqual([text, shown]);
  });

  it('cleans the overdue notice of its markup, each rule once, then every double quote', () => {
    const raw = 'A<br/>&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;<span style=\\"color:red;\\">R1</span>"x"<br/>&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;</span>';
    expect(cleanTimeOutDetail(raw)).toBe('A\n\t\tR1x<br/>&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;</span>');
  });
});

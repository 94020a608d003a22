import type { RouteModule } from '../router';
import { adjust } from './adjust';
import { antiMoney } from './anti_money';
import { caseCenter } from './case_center';
import { demo } from './demo';
import { evaluation } from './eval';
import { geocode } from './geocode';
import { httpScenarios } from './http_scenarios';
import { login } from './login';
import { photo } from './photo';
import { photoPages } from './photo_pages';
import { mine } from './mine';
import { mainShell } from './main_shell';
import { report } from './report';
import { riskScore } from './risk_score';
import { taskFrame } from './task_frame';
import { webPages } from './web_pages';
import { sideLists } from './side_lists';
import { surveyDetails } from './survey_details';
import { survey } from './survey';
import { payee } from './payee';
import { recycle } from './recycle';
import { changeCase } from './change_case';
import { query } from './query';

/** Every route module of the simulated back-end. Each feature adds its own module here. */
export const ROUTE_MODULES: RouteModule[] = [demo, httpScenarios, login, geocode, riskScore, webPages, caseCenter, photo, photoPages, mine, mainShell, report, sideLists, taskFrame, antiMoney, surveyDetails, survey, adjust, payee, evaluation, recycle, changeCase, query];

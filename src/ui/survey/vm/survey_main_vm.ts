/** The survey's view-model lives under survey/main; this address is kept for its early callers. */
export { SurveyMainVM } from '../main/vm/survey_main_vm';

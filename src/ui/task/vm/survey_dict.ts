/** The code-table look-ups belong to the survey's view-model; the case centre reaches them here. */
export { SurveyMainVM } from '../../survey/main/vm/survey_main_vm';

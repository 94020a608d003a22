/** The survey service lives under survey/main; this address is kept for its early callers. */
export { SurveyMainService } from '../main/service/survey_main_service';

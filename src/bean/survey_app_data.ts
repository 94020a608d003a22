/** The context of the open survey: its report number and the id of its stored survey record. */
export class SurveyAppData {
  private static _instance: SurveyAppData | undefined;

  registNo: string | undefined;
  surveyId: number | undefined;

  static getInstance(): SurveyAppData {
    return (SurveyAppData._instance ??= new SurveyAppData());
  }
}

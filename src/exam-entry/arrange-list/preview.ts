/**
 * The whole-page questionnaire: the exam server's own page, which shows a
 * paper whole. It is another site's page, so it never runs with this page's
 * rights: in the app it loads in a sandboxed frame of a layer above the
 * screen (a frame inside a page is never spoken to by the bridge), in the web
 * build in a new browser window that has no way back to this one.
 */
import { createPreviewLayer, type PreviewLayer } from '../../ui/preview-layer';
import './arrange-list.css';

export type { PreviewLayer };

export const SURVEY_PAGE = 'QuestionnaireAdmin/QuestionnaireSurvey.html';

export function surveyQuery(paperID: number, arrangeID: number, userID: string, now: number): string {
  return `?paperID=${paperID}&arrangeID=${arrangeID}&userID=${encodeURIComponent(userID)}&t=${now}`;
}

/** The questionnaire's layer. */
export function createSurveyLayer(doc: Document = document): PreviewLayer {
  return createPreviewLayer({ label: '问卷' }, doc);
}

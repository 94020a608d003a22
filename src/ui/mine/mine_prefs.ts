/** What the mine pages read of the stored login, and the back-end's own pages they open. */
import { UrlSurvey } from '@/http/url_survey';
import { UtilManager } from '@/util/common/util_manager';

export const COMPANY_CODE = 'VOLQ';

export function pref(key: string): string {
  return UtilManager.share.getString(key) ?? '';
}

/** A stored value as a request sends it: null when never stored, a stored "" as "". */
export function storedPref(key: string): string | null {
  return UtilManager.share.getString(key) ?? null;
}

/** The organisation code as the vehicle queries of the main page and the clock-in send it. */
export function departmentCode(): string {
  const org = pref('organizationCode');
  return org === '03' ? '0300' : org;
}

export function userImageKey(userCode: string): string {
  return `${userCode}_userImageUrl`;
}

/**
 * One of the back-end's own pages ("/punchRecord", "/problem_list", "/version_record") with the
 * login in its query. Only the name is encoded; the rest goes as stored. Never log the result.
 */
export function nuvrakPageUrl(page: 'punchRecord' | 'problem_list' | 'version_record'): string {
  return (
    `${UrlSurvey.BASE_URL_QZ_WEB}/${page}?` +
    `&userName=${encodeURIComponent(pref('userName'))}` +
    `&userCode=${pref('userCode')}` +
    `&organizationCode=${pref('organizationCode')}` +
    `&companyCode=${COMPANY_CODE}` +
    `&token=${pref('token')}`
  );
}

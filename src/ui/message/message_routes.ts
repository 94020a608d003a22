/**
 * Where a notice leads: the page (by registry name) and its arguments, for a tapped push
 * notification, a row of the message centre and the workbench's message strip. Pure look-ups;
 * the caller pushes the page.
 */
import type { PageTarget } from '@/base/page_registry';
import { additionalVinAddress } from '@/ui/obdbinding/obd_web_address';
import { ClaimResDTO } from '@/ui/query/service/dto/claim_res_dto';
import { QueryReqDTO } from '@/ui/query/service/dto/query_req_dto';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import type { MessageNoticeInfo } from './bean/message_notice_info';

export type { PageTarget };

/** The case-centre task page for a task kind, its shown name and a prefilled search text. */
export function taskPageTarget(taskKind: string, taskKindName: string, searchText: string | null): PageTarget {
  return { name: 'TaskPage', args: { taskKind, taskKindName, searchText } };
}

const TASK_KINDS = ['SURVEY', 'VEHICLE_DAMAGE', 'MATERIAL_DAMAGE', 'RECONNOITRE', 'RETURN', 'DOCUMENTS', 'VXPAY', 'MICRO_PENDING', 'SCENE_MEDIAT', 'SCENE_SURVEY', 'VX_URGENT'];
const OUTTIME = ['OUTTIME_01', 'OUTTIME_02', 'OUTTIME_03', 'OUTTIME_04', 'OUTTIME_05'];
const TO_CENTRE = ['DETECTION_FAILURE', 'VEHICLE_UNBOUND_XWJK', 'WISDOM_CAR', 'GPCLAIM'];
const DEDUCT = ['DEDUCT_UPDATE', 'DEDUCT_CREATE', 'DEDUCT_RETURN', 'DEDUCT_ADUIT'];
const TO_DETAIL = ['DETECTION_FAILURE', 'VEHICLE_UNBOUND_XWJK', 'WISDOM_CAR', 'ZJ_PJWXPT', 'DEDUCT_INVOICE_VERIFY', 'VX_SIGN_PUSH'];

/**
 * The VIN supplement address: "https://" and what follows the first "://" of the text, up to a
 * further "://". A text without "://", or one that makes no address,
 * opens nothing; a page off the allowed origins gets no channel and no login data.
 */
export function vinAddress(detail: string | null): string | undefined {
  const url = additionalVinAddress(detail);
  if (!url) logDebug('VIN补录地址无效或不在可信后端: ', detail ?? '');
  return url;
}

function vinTarget(info: MessageNoticeInfo): PageTarget | undefined {
  const url = vinAddress(info.detail);
  return url ? { name: 'AdditionalVinPage', args: { url } } : undefined;
}

function caseInfoTarget(info: MessageNoticeInfo): PageTarget {
  return { name: 'TaskInfoPage', args: { registNo: info.businessNo, index: 0 } };
}

/** The comprehensive query's case list for one report number. */
function claimQueryTarget(info: MessageNoticeInfo): PageTarget {
  return {
    name: 'QueryResultClaimPage',
    args: {
      queryReqDTO: QueryReqDTO.create({
        queryType: '1',
        status: '0',
        content: info.businessNo,
        pageSize: 10,
      }),
    },
  };
}

function messageDetailTarget(info: MessageNoticeInfo): PageTarget {
  return { name: 'MessageDetailPage', args: { message: info } };
}

/** A tapped push notification; an unknown or missing code opens nothing. */
export function pushTarget(info: MessageNoticeInfo): PageTarget | undefined {
  const code = info.subBusinessCode ?? '';
  if (TASK_KINDS.includes(code)) return taskPageTarget(code, info.subBusinessName ?? '', info.businessNo);
  if (code === 'EXPLORATION_REVIEW') return { name: 'CoExplorationTaskPage' };
  if (OUTTIME.includes(code))
    return {
      name: 'QueryResultTaskPage',
      args: { claimResDTO: ClaimResDTO.create({ registNo: info.businessNo }) },
    };
  if (code === 'ADDITIONAL_ENTRY_VIN') return vinTarget(info);
  if (TO_CENTRE.includes(code)) return { name: 'MessageCenterPage' };
  if (code === 'COMPLIANT_PUSH') return caseInfoTarget(info);
  return undefined;
}

/** A row of the case messages. */
export function caseMessageTarget(info: MessageNoticeInfo): PageTarget | undefined {
  const code = info.subBusinessCode ?? '';
  if (DEDUCT.includes(code)) return { name: 'InvoiceDeductMainPage' };
  if (code === 'ADDITIONAL_ENTRY_VIN') return vinTarget(info);
  if (TO_DETAIL.includes(code) || code === 'DEFAULT' || code === 'GPCLAIM') return messageDetailTarget(info);
  if (code === 'VX_URGENT') return taskPageTarget(code, info.subBusinessName ?? '', info.businessNo);
  if (code === 'COMPLIANT_PUSH') return caseInfoTarget(info);
  return claimQueryTarget(info);
}

/** A row of the notices. */
export function noticeMessageTarget(info: MessageNoticeInfo): PageTarget | undefined {
  if (info.subBusinessCode === 'UPGRADE') return { name: 'SystemSettingPage' };
  if (info.msgBusinessCode === '1') return undefined;
  return messageDetailTarget(info);
}

/** The workbench strip's shown message; the placeholder (no report number) opens nothing. */
export function stripTarget(info: MessageNoticeInfo): PageTarget | undefined {
  const code = info.subBusinessCode ?? '';
  if (DEDUCT.includes(code)) return { name: 'InvoiceDeductMainPage' };
  if (code === 'ADDITIONAL_ENTRY_VIN') return vinTarget(info);
  if (TO_DETAIL.includes(code) || code === 'GPCLAIM') return messageDetailTarget(info);
  if (code === 'VX_URGENT') return taskPageTarget(code, info.subBusinessName ?? '', info.businessNo);
  if (code === 'COMPLIANT_PUSH') return caseInfoTarget(info);
  if (!TextUtils.isEmpty(info.businessNo)) return claimQueryTarget(info);
  return undefined;
}

/** The text a list row or the strip shows for a message. */
export function messageText(info: MessageNoticeInfo): string {
  const t = info.msgSourceCode === 'GPCLAIM' ? info.briefIntroduction : info.detail;
  return t ?? '未知';
}

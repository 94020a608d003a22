/** The electronic claim documents' pages, by registry name. */
import type { PageTable } from '../../../base/page_registry';
import type { DocExtInfo } from './service/dto/edoc_dto';
import type { DocTypeDTO, SignDTO } from './service/dto/edoc_dto';
import type { EdocLossInfo } from './bean/edoc_loss_info';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function formArgs(args: unknown): [string, string | null, DocExtInfo | null, DocTypeDTO | null] {
  const [no, taskId, ext, loss] = (Array.isArray(args) ? args : []) as [unknown, unknown, DocExtInfo | null, DocTypeDTO | null];
  return [text(no), text(taskId) || null, ext ?? null, loss ?? null];
}

export const EDOC_PAGES: PageTable = {
  // the report number
  EdocMainPage: async () => {
    const { EdocMainPage } = await import('./edoc_main_page');
    return (args) => new EdocMainPage(text(args));
  },
  // [registNo, taskId, docExtInfo]
  EdocPage: async () => {
    const { EdocPage } = await import('./edoc_page');
    return (args) => {
      const [no, taskId, ext] = formArgs(args);
      return new EdocPage(no, taskId, ext);
    };
  },
  // [registNo, taskId, docExtInfo, docTypeDTO]
  EdocSimpleCasePage: async () => {
    const { EdocSimpleCasePage } = await import('./edoc_simple_case_page');
    return (args) => new EdocSimpleCasePage(...formArgs(args));
  },
  // [registNo, taskId, docExtInfo, docTypeDTO]
  EdocInjuryPage: async () => {
    const { EdocInjuryPage } = await import('./edoc_injury_page');
    return (args) => new EdocInjuryPage(...formArgs(args));
  },
  // [registNo, taskId, docExtInfo, docTypeDTO]
  EdocPayPage: async () => {
    const { EdocPayPage } = await import('./edoc_pay_page');
    return (args) => new EdocPayPage(...formArgs(args));
  },
  // [registNo, taskId, docExtInfo]
  EdocMaterialObjectCompensationPage: async () => {
    const { EdocMaterialObjectCompensationPage } = await import('./edoc_material_object_compensation_page');
    return (args) => {
      const [no, taskId, ext] = formArgs(args);
      return new EdocMaterialObjectCompensationPage(no, taskId, ext);
    };
  },
  // the loss item to edit, or nothing for a new one; pops with the saved item
  EdocLossPage: async () => {
    const { EdocLossPage } = await import('./edoc_loss_page');
    return (args) => new EdocLossPage((args as EdocLossInfo | null | undefined) ?? null);
  },
  // the report number: the "线上推送" tab of the document centre
  EdocNoticeListPage: async () => {
    const { EdocNoticeListPage } = await import('./edoc_notice_list_page');
    return (args) => new EdocNoticeListPage(text(args));
  },
  // the report number
  EdocNoticePage: async () => {
    const { EdocNoticePage } = await import('./edoc_notice_page');
    return (args) => new EdocNoticePage(text(args));
  },
  // the report number
  EdocNoticePayPage: async () => {
    const { EdocNoticePayPage } = await import('./edoc_notice_pay_page');
    return (args) => new EdocNoticePayPage(text(args));
  },
  // the report number
  EdocNoticeNjuryPage: async () => {
    const { EdocNoticeNjuryPage } = await import('./edoc_notice_njury_page');
    return (args) => new EdocNoticeNjuryPage(text(args));
  },
  // the report number
  EdocNoticeMaterialObjectCompensationPage: async () => {
    const { EdocNoticeMaterialObjectCompensationPage } = await import('./edoc_notice_material_object_compensation_page');
    return (args) => new EdocNoticeMaterialObjectCompensationPage(text(args));
  },
  // the report number
  EdocLossConfirmPage: async () => {
    const { EdocLossConfirmPage } = await import('./edoc_loss_confirm_page');
    return (args) => new EdocLossConfirmPage(text(args));
  },
  // [registNo, ''] (the second argument is not used)
  EdocNoticvEvaruIndemnityPage: async () => {
    const { EdocNoticvEvaruIndemnityPage } = await import('./edoc_noticv_evaru_indemnity_page');
    return (args) => new EdocNoticvEvaruIndemnityPage(text(Array.isArray(args) ? args[0] : args));
  },
  // [registNo, title, electronicDocumentType]
  HistoryLossConfirmPage: async () => {
    const { HistoryLossConfirmPage } = await import('./history_pages');
    return (args) => {
      const [no, title, type] = (Array.isArray(args) ? args : []) as unknown[];
      return new HistoryLossConfirmPage(text(no), text(title), text(type));
    };
  },
  // the report number
  HistoryNoticePage: async () => {
    const { HistoryNoticePage } = await import('./history_pages');
    return (args) => new HistoryNoticePage(text(args));
  },
  // the SignDTO of a generation; pops with "1" after the merge
  SignPage: async () => {
    const [{ SignPage }, { SignDTO }] = await Promise.all([import('./sign_page'), import('./service/dto/edoc_dto')]);
    return (args) => new SignPage((args as SignDTO | undefined) ?? SignDTO.create({}));
  },
};

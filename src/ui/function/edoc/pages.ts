/** The electronic claim documents' pages, by registry name. */
import type { DocExtInfo } from './service/dto/edoc_dto';
import type { DocTypeDTO, SignDTO } from './service/dto/edoc_dto';
import type { EdocLossInfo } from './bean/edoc_loss_info';
import { text } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

/** A document form's arguments, in its constructor's order. */
type FormArgs = [registNo: string, taskId: string | null, docExtInfo: DocExtInfo | null, docTypeDTO?: DocTypeDTO | null];

function formArgs(args: FormArgs): [string, string | null, DocExtInfo | null, DocTypeDTO | null] {
  const [no, taskId, ext, loss] = args;
  return [no, taskId ?? null, ext ?? null, loss ?? null];
}

export const EDOC_PAGES = {
  // the report number
  EdocMainPage: async () => {
    const { EdocMainPage } = await import('./edoc_main_page');
    return (registNo: string) => new EdocMainPage(registNo);
  },
  // [registNo, taskId, docExtInfo]
  EdocPage: async () => {
    const { EdocPage } = await import('./edoc_page');
    return (args: FormArgs) => {
      const [no, taskId, ext] = formArgs(args);
      return new EdocPage(no, taskId, ext);
    };
  },
  // [registNo, taskId, docExtInfo, docTypeDTO]
  EdocSimpleCasePage: async () => {
    const { EdocSimpleCasePage } = await import('./edoc_simple_case_page');
    return (args: FormArgs) => new EdocSimpleCasePage(...formArgs(args));
  },
  // [registNo, taskId, docExtInfo, docTypeDTO]
  EdocInjuryPage: async () => {
    const { EdocInjuryPage } = await import('./edoc_injury_page');
    return (args: FormArgs) => new EdocInjuryPage(...formArgs(args));
  },
  // [registNo, taskId, docExtInfo, docTypeDTO]
  EdocPayPage: async () => {
    const { EdocPayPage } = await import('./edoc_pay_page');
    return (args: FormArgs) => new EdocPayPage(...formArgs(args));
  },
  // [registNo, taskId, docExtInfo]
  EdocMaterialObjectCompensationPage: async () => {
    const { EdocMaterialObjectCompensationPage } = await import('./edoc_material_object_compensation_page');
    return (args: FormArgs) => {
      const [no, taskId, ext] = formArgs(args);
      return new EdocMaterialObjectCompensationPage(no, taskId, ext);
    };
  },
  // the loss item to edit, or nothing for a new one; pops with the saved item
  EdocLossPage: async () => {
    const { EdocLossPage } = await import('./edoc_loss_page');
    return (args?: EdocLossInfo | null) => new EdocLossPage(args ?? null);
  },
  // the report number: the "线上推送" tab of the document centre
  EdocNoticeListPage: async () => {
    const { EdocNoticeListPage } = await import('./edoc_notice_list_page');
    return (registNo: string) => new EdocNoticeListPage(registNo);
  },
  // the report number
  EdocNoticePage: async () => {
    const { EdocNoticePage } = await import('./edoc_notice_page');
    return (registNo: string) => new EdocNoticePage(registNo);
  },
  // the report number
  EdocNoticePayPage: async () => {
    const { EdocNoticePayPage } = await import('./edoc_notice_pay_page');
    return (registNo: string) => new EdocNoticePayPage(registNo);
  },
  // the report number
  EdocNoticeNjuryPage: async () => {
    const { EdocNoticeNjuryPage } = await import('./edoc_notice_njury_page');
    return (registNo: string) => new EdocNoticeNjuryPage(registNo);
  },
  // the report number
  EdocNoticeMaterialObjectCompensationPage: async () => {
    const { EdocNoticeMaterialObjectCompensationPage } = await import('./edoc_notice_material_object_compensation_page');
    return (registNo: string) => new EdocNoticeMaterialObjectCompensationPage(registNo);
  },
  // the report number
  EdocLossConfirmPage: async () => {
    const { EdocLossConfirmPage } = await import('./edoc_loss_confirm_page');
    return (registNo: string) => new EdocLossConfirmPage(registNo);
  },
  // [registNo, ''] (the second argument is not used)
  EdocNoticvEvaruIndemnityPage: async () => {
    const { EdocNoticvEvaruIndemnityPage } = await import('./edoc_noticv_evaru_indemnity_page');
    return (args: [registNo: string, unused?: string]) => new EdocNoticvEvaruIndemnityPage(args[0]);
  },
  // [registNo, title, electronicDocumentType]
  HistoryLossConfirmPage: async () => {
    const { HistoryLossConfirmPage } = await import('./history_pages');
    return (args: [registNo: string, title: string, electronicDocumentType: string]) => {
      const [no, title, type] = args;
      return new HistoryLossConfirmPage(no, title, type);
    };
  },
  // the report number
  HistoryNoticePage: async () => {
    const { HistoryNoticePage } = await import('./history_pages');
    return (registNo: string) => new HistoryNoticePage(registNo);
  },
  // the SignDTO of a generation; pops with "1" after the merge
  SignPage: async () => {
    const [{ SignPage }, { SignDTO }] = await Promise.all([import('./sign_page'), import('./service/dto/edoc_dto')]);
    return (args?: SignDTO) => new SignPage(args ?? SignDTO.create({}));
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const EDOC_PAGE_GUARDS = {
  EdocMainPage: text,
} satisfies PageGuards<typeof EDOC_PAGES>;

/** The electronic claim documents' pages, by registry name. */
import type { PageTable } from '../../../base/page_registry';
import type { DocExtInfo } from './service/dto/edoc_dto';
import type { SignDTO } from './service/dto/edoc_dto';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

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
      const [no, taskId, ext] = (Array.isArray(args) ? args : []) as [unknown, unknown, DocExtInfo | null];
      return new EdocPage(text(no), text(taskId) || null, ext ?? null);
    };
  },
  // the SignDTO of a generation; pops with "1" after the merge
  SignPage: async () => {
    const [{ SignPage }, { SignDTO }] = await Promise.all([import('./sign_page'), import('./service/dto/edoc_dto')]);
    return (args) => new SignPage((args as SignDTO | undefined) ?? SignDTO.create({}));
  },
};

/** The two parties of an injury-agreement notice. */
import { defineRecord, json, type RecordType } from '@/db/record';
import { IsCertified } from './is_certified';

/**
 * Both lists hold the same record type, so nothing inside an entry tells the parties apart; only
 * the key it stands under does.
 */
export const HumanInjuryScene = defineRecord('HumanInjuryScene', {
  json: 'writeOnly',
  fields: {
    isCertified: json.list(() => IsCertified, { whenPresent: true }),
    secondIsCertified: json.list(() => IsCertified, { whenPresent: true }),
  },
});
export type HumanInjuryScene = RecordType<typeof HumanInjuryScene>;

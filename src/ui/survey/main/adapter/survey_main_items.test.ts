/** The row cells of the survey page: their columns and the mark of a read-only page. */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyMainCargoItem, SurveyMainCarItem, SurveyMainInjuryItem } from './survey_main_items';

/**
 * Only spans without nested tags match, and an empty span yields '' instead of being skipped, so
 * positions in the result stay true to the columns. The text is taken as rendered markup.
 */
const columns = (node: unknown) => [...renderToStaticMarkup(node as ReactElement).matchAll(/<span[^>]*>([^<]*)<\/span>/g)].map((m) => m[1]);

describe('survey row cells', () => {
  it.each([
    [1500, '1500.0'],
    [1500.5, '1500.5'],
    [null, ''],
  ])('an injured person with the mediation amount %j shows %j in the third column', (amount, text) => {
    const loss = SurveyLossInfo.create({ lossName: '王五', lossTypeName: '三者人员', intercessionAmount: amount });
    // Comparing the whole array also shows that the tail mark adds no text span of its own.
    expect(columns(SurveyMainInjuryItem.injuryItemView(loss, false, () => {}))).toEqual(['王五', '三者人员', text]);
  });

  it('vehicle and property cells put plate and name where their columns say; a read-only page marks every row saved', () => {
    const loss = SurveyLossInfo.create({ lossName: '沪A12345', lossTypeName: '标的车', indemnityDutyRate: '70', saveFlag: '0' });
    expect(columns(SurveyMainCarItem.carItemView(loss, false, () => {}))).toEqual(['标的车', '沪A12345', '70']);
    // The same loss feeds both rows, so a swap shows: the vehicle row starts with the type name,
    // the property row with the loss name.
    expect(columns(SurveyMainCargoItem.cargoItemView(loss, false, () => {}))).toEqual(['沪A12345', '标的车', '70']);
    expect(renderToStaticMarkup(SurveyMainCarItem.carItemView(loss, false, () => {}) as ReactElement)).toContain('item_edit_icon');
    // The loss still has saveFlag "0", which gave the edit icon one line above; the read-only
    // argument alone turns it into the save icon.
    expect(renderToStaticMarkup(SurveyMainCarItem.carItemView(loss, true, () => {}) as ReactElement)).toContain('item_save_icon');
  });
});

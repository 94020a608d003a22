// @vitest-environment happy-dom
/** A person row of the injured-person query: only its check box ticks the person. */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { _NonCarInjuryQueryPageState, searchView } from './non_car_injury_query_page';
import { TextEditingController } from '@/base/text_editing_controller';
import { NonCarInjuryDTO } from './service/dto/non_car_dto';

afterEach(cleanup);

function rowOf(person: NonCarInjuryDTO): HTMLElement {
  const s = new _NonCarInjuryQueryPageState();
  s.persons = [person];
  const row = (s as unknown as { _renderRow(i: number): ReactNode })._renderRow(0);
  return render(<div>{row}</div>).container;
}

describe('a person row', () => {
  it.each([
    ['the name', '岚一', false],
    ['the identity number', '310101199001011234', false],
    ['the project', '团体意外险', false],
  ])('a tap on %s ticks nobody', (_n, text, ticked) => {
    const p = NonCarInjuryDTO.create({ personCName: '岚一', identifyNoA: '310101199001011234', projectName: '团体意外险' });
    const c = rowOf(p);
    fireEvent.click([...c.querySelectorAll('span, div')].find((e) => e.textContent === text)!);
    expect(p.isChecked === true).toBe(ticked);
  });

  it('a tap on the check box ticks the person; the name is bold', () => {
    const p = NonCarInjuryDTO.create({ personCName: '岚一', identifyNoA: '310101199001011234' });
    const c = rowOf(p);
    fireEvent.click(c.querySelector('input[type=checkbox]')!);
    expect(p.isChecked).toBe(true);
    const name = [...c.querySelectorAll<HTMLElement>('span, div')].find((e) => e.textContent === '岚一')!;
    expect(name.style.fontWeight).toBe('bold');
  });
});

describe('the name search', () => {
  it('shows the magnifier before the field "请输入姓名"; the keyboard\'s search key searches, the magnifier does not', () => {
    let searched = 0;
    const c = render(<div>{searchView(new TextEditingController(), () => searched++)}</div>).container;
    const icon = c.querySelector<HTMLImageElement>('img.lpt-noncar-person-search-icon')!;
    expect(icon.getAttribute('src')).toBe('images/survey/survey_task_search.png');
    expect(c.querySelector<HTMLInputElement>('input.lpt-noncar-person-search')!.placeholder).toBe('请输入姓名');
    fireEvent.click(icon);
    expect(searched).toBe(0);
    fireEvent.submit(c.querySelector('form')!);
    expect(searched).toBe(1);
  });
});

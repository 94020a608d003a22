import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '@/base/text_editing_controller';
import type { DictationSession } from '@/channel/xfvoice';
import { setXfVoicePlugin } from '@/platform/xfvoice';
import { FakeXfVoice } from '@/platform/xfvoice/fake';
import { dictateField } from './field_dictation';

const result = (...words: string[]) => ({ result: JSON.stringify({ sn: 1, pgs: 'apd', ws: words.map((w) => ({ cw: [{ w }] })) }), isLast: false });
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setXfVoicePlugin(undefined));

async function start(text: string, options?: { keepWhileSilent?: boolean }) {
  const voice = new FakeXfVoice();
  setXfVoicePlugin(voice);
  const page = { dictation: undefined as DictationSession | undefined, redraws: 0, setState(fn?: () => void) { fn?.(); this.redraws++; } };
  const controller = new TextEditingController();
  controller.text = text;
  dictateField(page, controller, options);
  await flush();
  return { voice, page, controller };
}

describe('dictation into a text field', () => {
  it('appends to the text the field held, and a session replaced by a newer one writes nothing', async () => {
    const { voice, page, controller } = await start('沪');
    voice.emit('onResults', result('A'));
    expect(controller.text).toBe('沪A');
    page.dictation = undefined;
    voice.emit('onResults', result('B'));
    expect(controller.text).toBe('沪A');
  });

  it.each([
    { keepWhileSilent: false, text: '沪C' },
    { keepWhileSilent: true, text: '沪C' },
  ])('a result without words, keepWhileSilent $keepWhileSilent: what was typed stays, the field reads $text', async ({ keepWhileSilent, text }) => {
    const { voice, controller } = await start('沪', { keepWhileSilent });
    controller.text = '沪C';
    voice.emit('onResults', result());
    expect(controller.text).toBe(text);
  });
});

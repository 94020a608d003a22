import { describe, expect, it } from 'vitest';
import { BaseEvent, EventBus, ItemSaveSucceedEvent, TokenEvent } from './event_bus';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers after fire returns, in firing order, to listeners of the class only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(TokenEvent, () => seen.push('token'));
    bus.on(ItemSaveSucceedEvent, () => seen.push('item'));
    bus.on(undefined, (e: BaseEvent) => seen.push(`all:${e.constructor.name}`));
    bus.fire(new TokenEvent());
    bus.fire(new ItemSaveSucceedEvent());
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['token', 'all:TokenEvent', 'item', 'all:ItemSaveSucceedEvent']);
  });

  it('does not hand an earlier event to a later subscriber, nor to a cancelled one', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const early = bus.on(TokenEvent, () => seen.push('early'));
    bus.fire(new TokenEvent());
    bus.on(TokenEvent, () => seen.push('late'));
    early.cancel();
    await tick();
    expect(seen).toEqual([]);
    bus.fire(new TokenEvent());
    await tick();
    expect(seen).toEqual(['late']);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const errors: unknown[] = [];
    const onErr = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onErr);
    bus.on(TokenEvent, () => {
      throw new Error('boom');
    });
    bus.on(TokenEvent, () => seen.push('second'));
    bus.fire(new TokenEvent());
    await tick();
    await tick();
    process.off('uncaughtException', onErr);
    expect(seen).toEqual(['second']);
    expect(errors).toHaveLength(1);
  });
});

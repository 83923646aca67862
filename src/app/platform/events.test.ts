/*
 * Pins down the bus at run time and in its types. The run-time tests subscribe handlers that write
 * to a shared list, so the list shows who was called and in which order. The last two tests tie
 * topic names to their table keys and payload types.
 */
import { describe, expect, it } from 'vitest';
import { Events, topic, topics } from './events';
import { Local } from '../service/local';

describe('Events', () => {
  it('calls handlers in order, before the publisher goes on', () => {
    const bus = new Events();
    const calls: string[] = [];
    bus.subscribe('text', (p) => calls.push(`a:${p}`));
    bus.subscribe('text', (p) => calls.push(`b:${p}`));
    bus.publish('text', 1);
    calls.push('after');
    expect(calls).toEqual(['a:1', 'b:1', 'after']);
  });

  it('ignores a topic without handlers', () => {
    const bus = new Events();
    expect(() => bus.publish('storeDataChange', [1])).not.toThrow();
  });

  it('an unsubscribe with a handler drops only that handler, however often it was added', () => {
    const bus = new Events();
    const calls: string[] = [];
    const mine = () => calls.push('mine');
    bus.subscribe('resume', () => calls.push('root'));
    bus.subscribe('resume', mine);
    // Added twice on purpose: the bus keeps duplicates, and `unsubscribe` filters out every entry
    // equal to the handler, so both go at once.
    bus.subscribe('resume', mine);
    bus.unsubscribe('resume', mine);
    bus.publish('resume');
    expect(calls).toEqual(['root']);
  });

  it('an unsubscribe by topic drops every handler of it, not of other topics', () => {
    const bus = new Events();
    const calls: string[] = [];
    bus.subscribe('resume', () => calls.push('root'));
    bus.subscribe('resume', () => calls.push('screen'));
    bus.subscribe('pause', () => calls.push('pause'));
    bus.unsubscribe('resume');
    bus.publish('resume');
    bus.publish('pause');
    expect(calls).toEqual(['pause']);
  });

  it('a handler added during a publish is not called by that publish', () => {
    const bus = new Events();
    const calls: string[] = [];
    bus.subscribe('t', () => {
      calls.push('first');
      bus.subscribe('t', () => calls.push('late'));
    });
    // `publish` walks a copy of the handler list. `subscribe` appends to the stored list in place,
    // so looping over that list directly would reach `late` in this same publish.
    bus.publish('t');
    expect(calls).toEqual(['first']);
  });

  it('names each topic of the table by its key, and the old topic fields by the same names', () => {
    // `PayloadOf` looks up a plain string by table key, so a name differing from its key would
    // lose its payload type when written as text.
    for (const [key, name] of Object.entries(topics)) expect(name).toBe(key);
    const local = new Local();
    expect([local.text_storeDataChange, local.text_created_order, local.text_color_change]).toEqual([
      'storeDataChange',
      'orderCreated',
      'lang_color',
    ]);
  });

  // The expected errors are checked by the type checker, which complains if either line becomes
  // valid. The two closures are never called, so no wrong payload reaches the bus.
  it('types a payload by its topic, also when the name is written as text', () => {
    const bus = new Events();
    const seen: unknown[] = [];
    bus.subscribe(topics.locationStatus, (status) => seen.push(status.length));
    bus.publish('locationStatus', 'enable');
    // @ts-expect-error a location status is its text
    const wrong = () => bus.publish('locationStatus', 5);
    // @ts-expect-error the handler of a location status gets its text
    const wrongHandler = () => bus.subscribe(topics.locationStatus, (status: number) => seen.push(status));
    const own = topic<{ id: number }>()('own');
    bus.subscribe(own, (payload) => seen.push(payload.id));
    bus.publish(own, { id: 7 });
    // A name outside the table carries anything.
    bus.publish('anything', 1);
    // 6 is the length of `enable`, 7 the id sent on `own`; `anything` has no handler and adds
    // nothing.
    expect(seen).toEqual([6, 7]);
    expect([typeof wrong, typeof wrongHandler]).toEqual(['function', 'function']);
  });
});

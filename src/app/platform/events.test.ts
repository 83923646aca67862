import { describe, expect, it } from 'vitest';
import { Events } from './events';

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
    bus.publish('t');
    expect(calls).toEqual(['first']);
  });
});

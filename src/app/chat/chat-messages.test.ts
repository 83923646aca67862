/*
 * Checks the pure functions behind the chat room's message list: sorting a reply, merging it into
 * what is on screen, and telling an unreadable reply from an empty room. Small builders make
 * server messages and previews, and most expectations compare just the resulting ids. The merge
 * cases run from a table, with separate tests where object identity or two merges in a row matter.
 */
import { describe, expect, it } from 'vitest';
import { AUTO_MESSAGE_ID, ChatEntry, PREVIEW_ID, autoMessage, mergeMessages, sortMessages, unreadableReply } from './chat-messages';

/**
 * The extra fields are spread last, so they override the defaults; without them message 10 has the
 * text m10.
 */
const msg = (id: number, created_at: string, extra: Partial<ChatEntry> = {}): ChatEntry => ({
  id,
  sender_type: 'rider',
  message: `m${id}`,
  img: null,
  created_at,
  ...extra,
});
/**
 * Previews share one id, so an id comparison shows how many remain but not which ones.
 */
const preview = (message: string, notSent = false): ChatEntry => ({ id: PREVIEW_ID, sender_type: 'user', message, ...(notSent ? { notSent } : {}) });
const ids = (list: ChatEntry[]) => list.map((m) => m.id);

describe('sortMessages', () => {
  it('orders by created_at as text, keeps the server order for equal times, and keeps only the message fields', () => {
    const sorted = sortMessages([
      msg(3, '2027-01-01 11:20:00'),
      { ...msg(1, '2027-01-01 11:10:00'), extra: 'x', is_read: 1 },
      msg(7, '2027-01-01 11:10:00'),
      'not a record',
      null,
      msg(2, '2027-01-01 09:59:59'),
    ]);
    // Id 2 has the earliest time; 1 and 7 share theirs and stay in input order; 3 is latest. The
    // text and the null are dropped.
    expect(ids(sorted)).toEqual([2, 1, 7, 3]);
    // Index 1 holds message 1, the one that was given the two additional fields.
    expect(Object.keys(sorted[1])).not.toContain('extra');
    expect(Object.keys(sorted[1])).not.toContain('is_read');
  });
});

// Each row holds a name, the list on screen, the reply and the expected ids. In the row with one
// new message and two waiting previews, 10 is already known, 20 removes the preview 'one' and goes
// to the end, and 'two' stays between them.
describe('mergeMessages', () => {
  // prettier-ignore
  const CASES: [string, ChatEntry[], unknown[], (number | string)[]][] = [
    ['the first reply replaces the automatic message and any preview',
      [autoMessage(), preview('hi')], [msg(11, '2027-01-01 10:02'), msg(10, '2027-01-01 10:01')], [10, 11]],
    ['an empty list is replaced too', [], [msg(10, '2027-01-01 10:01')], [10]],
    ['an empty reply changes nothing', [autoMessage()], [], [AUTO_MESSAGE_ID]],
    ['a later reply only appends unseen ids, an older one at the end',
      [msg(10, '2027-01-01 10:05'), msg(11, '2027-01-01 10:06')],
      [msg(11, '2027-01-01 10:06'), msg(9, '2027-01-01 10:00'), msg(10, '2027-01-01 10:05'), msg(12, '2027-01-01 10:07')],
      [10, 11, 9, 12]],
    ['each new message takes the place of the earliest preview waiting',
      [msg(10, 'a'), preview('one'), preview('two')], [msg(10, 'a'), msg(20, 'b')], [10, PREVIEW_ID, 20]],
    ['two sends in quick succession: both previews replaced once the server has both',
      [msg(10, 'a'), preview('one'), preview('two')], [msg(20, 'b'), msg(21, 'c')], [10, 20, 21]],
    ['a preview whose send failed stays; new messages do not take its place',
      [msg(10, 'a'), preview('lost', true)], [msg(20, 'b')], [10, PREVIEW_ID, 20]],
    ['the same id twice in one reply shows once', [msg(10, 'a')], [msg(20, 'b'), msg(20, 'b')], [10, 20]],
  ];

  it.each(CASES)('%s', (_name, current, reply, expected) => {
    expect(ids(mergeMessages(current, reply))).toEqual(expected);
  });

  it('a message that comes again with a changed text keeps its first text on screen', () => {
    const shown = [msg(10, 'a', { message: 'first' })];
    const merged = mergeMessages(shown, [msg(10, 'a', { message: 'edited' }), msg(11, 'b')]);
    expect(merged[0].message).toBe('first');
    // Compares identity, not content: the entry on screen must remain the very same object after a
    // merge.
    expect(merged[0]).toBe(shown[0]);
  });

  it('the automatic message does not come back after the server had messages', () => {
    const first = mergeMessages([autoMessage()], [msg(10, 'a')]);
    // The second merge starts from a list without the automatic message and brings no unseen id,
    // so nothing may change.
    expect(ids(mergeMessages(first, [msg(10, 'a')]))).toEqual([10]);
  });
});

describe('unreadableReply', () => {
  // A refused reply without data still counts as readable, since the refusal is a matter for the
  // status and not for the shape. A bare array is unreadable even though it holds a message,
  // because the list must sit under data.
  it.each([
    [{ status: true, data: [] }, false],
    [{ status: true }, false],
    [{ status: true, data: null }, false],
    [{ status: false, msg: 'x' }, false],
    [{ status: true, data: { swapped: 2 } }, true],
    [{ status: true, data: 'messages' }, true],
    [{ status: true, data: 3 }, true],
    [null, true],
    ['<html>', true],
    [[{ id: 1 }], true],
  ])('%j: %s', (reply, unreadable) => {
    expect(unreadableReply(reply)).toBe(unreadable);
  });
});

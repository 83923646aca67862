/*
 * Pins down the pure helpers behind the home's hours chip, order card and taps with tables of
 * input and expected result. No row needs Angular, a clock or a server, because the hour and the
 * creation time are passed in as arguments. The rows concentrate on limits and on incomplete
 * records, where the helpers answer null or a 'none' action instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { hoursChipRecord, hoursChipText, linkAction, promisedTime } from './home-lists';

describe('hours chip', () => {
  // The limit is the closing hour minus 3, exclusive: for 22:00 it is 19, so hour 20 shows and 19
  // does not. A close at 2:00 gives -1, so even hour 0 shows. Closing text without leading digits
  // and a colon hides the chip.
  const hours = { open_app: '08:00', close_app: '22:00', status_app: 1 };
  it.each([
    [hours, 20, true],
    [hours, 23, true],
    [hours, 19, false],
    [hours, 0, false],
    [{ ...hours, close_app: '2:00' }, 0, true],
    [{ ...hours, close_app: 'ปิด' }, 23, false],
    [{ ...hours, close_app: null }, 23, false],
    [null, 23, false],
  ])('%o at hour %i shows: %s', (config, hour, shown) => {
    expect(hoursChipRecord(config, hour) !== null).toBe(shown);
  });

  it('reads the opening and closing time', () => {
    expect(hoursChipText(hours)).toBe('เปิดให้บริการ 08:00 น.- 22:00 น.');
  });
});

describe('promisedTime', () => {
  // Date arithmetic carries the minutes past midnight, so 23:40 plus 30 gives 00:10 and the day is
  // dropped. Minutes may be numeric text; 'soon' becomes NaN and yields null, as does a day-first
  // date.
  it.each([
    ['2027-01-01 10:15:00', 50, '11:05'],
    ['2027-01-01 23:40:00', 30, '00:10'],
    ['2027-01-01 09:05', '5', '09:10'],
    ['2027-01-01T08:00:00', 0, '08:00'],
    ['01/01/2027 10:15', 50, null],
    ['', 50, null],
    [null, 50, null],
    ['2027-01-01 10:15:00', 'soon', null],
  ])('%s plus %s minutes is %s', (created, minutes, time) => {
    expect(promisedTime(created, minutes)).toBe(time);
  });
});

describe('linkAction', () => {
  const web = 'https://example.com/a?b=1';
  it.each([
    ['web address from an icon', { type: 1, url: web }, 'icon', { kind: 'web', url: web, inApp: false }],
    ['web address from a banner, in the app', { type: 1, url: web, isInApp: true }, 'banner', { kind: 'web', url: web, inApp: true }],
    ['web address from a banner, outside', { type: 1, url: 'http://example.com', isInApp: false }, 'banner', { kind: 'web', url: 'http://example.com', inApp: false }],
    ['an icon never opens in the app', { type: 1, url: web, isInApp: true }, 'icon', { kind: 'web', url: web, inApp: false }],
    ['type as text', { type: '1', url: web }, 'banner', { kind: 'web', url: web, inApp: false }],
    ['"#" address', { type: 1, url: '#' }, 'banner', { kind: 'none' }],
    ['empty address', { type: 1, url: '' }, 'icon', { kind: 'none' }],
    ['no address', { type: 1 }, 'banner', { kind: 'none' }],
    ['script address', { type: 1, url: 'javascript:alert(1)' }, 'banner', { kind: 'none' }],
    ['LINE scheme on a banner', { type: 1, url: 'line://ti/p/@x' }, 'banner', { kind: 'none' }],
    ['relative address', { type: 1, url: '/promo' }, 'icon', { kind: 'none' }],
    ['store', { type: 2, store_id: 7 }, 'banner', { kind: 'store', storeId: 7 }],
    ['store without id', { type: 2 }, 'icon', { kind: 'none' }],
    ['group from an icon sets the caption', { type: 3, group_id: 2, subject: 'เครื่องดื่ม' }, 'icon', { kind: 'group', groupId: 2, caption: 'เครื่องดื่ม' }],
    ['group from a banner keeps the caption', { type: 3, group_id: 2, subject: 'x' }, 'banner', { kind: 'group', groupId: 2, caption: null }],
    ['group without id', { type: 3, group_id: null }, 'banner', { kind: 'none' }],
    ['type 4', { type: 4, store_id: 7, url: web }, 'banner', { kind: 'none' }],
    ['type 8', { type: 8, popup_id: 1 }, 'banner', { kind: 'none' }],
    ['no type', { url: web }, 'icon', { kind: 'none' }],
    ['no record', null, 'icon', { kind: 'none' }],
  ] as const)('%s', (_name, link, source, action) => {
    // The cast lets rows break the link model on purpose, such as a null record or a type given as
    // text. toEqual compares the action's fields, not its identity.
    expect(linkAction(link as never, source)).toEqual(action);
  });
});

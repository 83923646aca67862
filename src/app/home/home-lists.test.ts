import { describe, expect, it } from 'vitest';
import { batchEnd, filled, hoursChipRecord, hoursChipText, linkAction, openFirst, promisedTime, storeOpen } from './home-lists';

describe('batchEnd', () => {
  it.each([
    // n, last, end
    [0, 0, 0],
    [7, 0, 7],
    [10, 0, 10],
    [10, 10, 10],
    [11, 0, 10],
    [11, 10, 11],
    [25, 0, 10],
    [25, 10, 20],
    [25, 20, 25],
    [25, 25, 25],
  ])('a queue of %i loaded up to %i: the next batch ends at %i', (n, last, end) => {
    expect(batchEnd(n, last)).toBe(end);
  });
});

describe('storeOpen', () => {
  it.each([
    [{ open: true }, true],
    [{ open: 1 }, true],
    [{ open: '1' }, true],
    [{ open: false }, false],
    [{ open: 0 }, false],
    [{ open: '0' }, false],
    [{ open: null }, false],
    [{}, false],
    [{ open: '' }, false],
    [{ open: 'yes' }, false],
    [{ open: [true] }, false],
    [{ open: Number.NaN }, false],
    [null, false],
    [undefined, false],
  ])('%j is open: %s', (detail, open) => {
    expect(storeOpen(detail as never)).toBe(open);
  });
});

describe('filled', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [' 0 ', true],
    [0, true],
    [false, true],
  ])('%j is filled: %s', (value, shown) => {
    expect(filled(value)).toBe(shown);
  });
});

describe('openFirst', () => {
  it.each([
    ['booleans', [['a', true], ['b', false], ['c', true], ['d', false]], 'acbd'],
    ['0 and 1 from the server', [['a', 0], ['b', 1], ['c', 0], ['d', 1]], 'bdac'],
    ['mixed and missing flags count by their number', [['a', undefined], ['b', '1'], ['c', false], ['d', true], ['e', null]], 'bdace'],
    ['all closed keep their order', [['a', false], ['b', 0], ['c', false]], 'abc'],
  ] as [string, [string, unknown][], string][])('%s', (_name, rows, order) => {
    expect(openFirst(rows, (r) => r[1]).map((r) => r[0]).join('')).toBe(order);
  });

  it('leaves the given list as it was', () => {
    const list = [{ open: false }, { open: true }];
    openFirst(list, (s) => s.open);
    expect(list.map((s) => s.open)).toEqual([false, true]);
  });
});

describe('hours chip', () => {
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
    expect(linkAction(link as never, source)).toEqual(action);
  });
});

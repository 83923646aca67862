/*
 * Checks opening hours at two levels. The first suite calls openAt with fixed moments and needs no
 * server. The second starts a server with liveHours and expects its lists, store page and cart to
 * follow the real clock, so it builds hours around the present minute. The store fixtures are read
 * once on load and serve both suites.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import { openAt, type StoreHours } from '../hours.ts';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
/**
 * Builds a full week in which a day left out of the list stays present with no times, which means
 * closed. Day 0 is Monday and day 6 is Sunday.
 */
const week = (open: string, close: string, days = [0, 1, 2, 3, 4, 5, 6]) => ({
  days: [0, 1, 2, 3, 4, 5, 6].map((dayNo) => ({ dayNo, times: days.includes(dayNo) ? [{ open, close }] : [] })),
});
// 2027-01-04 is a Monday; times are Bangkok's.
const at = (text: string) => new Date(`${text}+07:00`);
/**
 * The path is resolved against this module, so the tests can be run from any working directory.
 */
const fixtureStores = JSON.parse(readFileSync(new URL('../fixtures/stores.json', import.meta.url), 'utf8')) as (StoreHours & { id: number; name: string })[];

describe('store hours in Bangkok time', () => {
  // Both ends of a span are exclusive: 08:00:00 is still closed and 08:00:30 is open. Monday 05:00
  // in Bangkok is Sunday 22:00 in UTC, so a day taken from UTC would miss that span. A span of
  // 18:00 to 02:00 ends before it starts and never matches.
  for (const [name, store, time, open] of [
    ['inside the span', week('08:00', '21:30'), '2027-01-04T12:00:00', true],
    ['at the opening minute', week('08:00', '21:30'), '2027-01-04T08:00:00', false],
    ['just after opening', week('08:00', '21:30'), '2027-01-04T08:00:30', true],
    ['at the closing minute', week('08:00', '21:30'), '2027-01-04T21:30:00', false],
    ['after closing', week('08:00', '21:30'), '2027-01-04T23:10:00', false],
    ['a closed day (Sunday)', week('08:00', '21:30', [0, 1, 2, 3, 4, 5]), '2027-01-10T12:00:00', false],
    ['Sunday is day 6', week('08:00', '21:30', [6]), '2027-01-10T12:00:00', true],
    ['the Bangkok day, not UTC: Monday 05:00 is Sunday in UTC', week('00:00', '23:59', [0]), '2027-01-04T05:00:00', true],
    ['a span past midnight is never open', week('18:00', '02:00'), '2027-01-04T23:00:00', false],
    ['no days', {}, '2027-01-04T12:00:00', false],
  ] as const) {
    it(`${name}: ${open ? 'open' : 'closed'}`, () => assert.equal(openAt(store as StoreHours, at(time)), open));
  }

  it('a few demo stores are open around the clock, every day', () => {
    // Samples four moments on different days, near both ends of the day and at night. The first is
    // half a minute past midnight because the opening minute itself counts as closed.
    const always = fixtureStores.filter((s) =>
      ['2027-01-04T00:00:30', '2027-01-06T03:00:00', '2027-01-09T12:00:00', '2027-01-10T23:58:00'].every((t) => openAt(s, at(t))),
    );
    // The names of the stores found become the failure message.
    assert.ok(always.length >= 3, always.map((s) => s.name).join());
    // ... and the service with them: its hours hold the night too.
    const settings = JSON.parse(readFileSync(new URL('../fixtures/settings.json', import.meta.url), 'utf8'));
    assert.ok(openAt(week(settings.open_app, settings.close_app), at('2027-01-06T03:00:00')));
  });
});

describe('a server that follows the clock', () => {
  const t = useServer({ liveHours: true });
  beforeEach(() => control.reset(t));

  it('answers every store open exactly when its hours say, in the lists, the menu and the cart', async () => {
    // Store 1 open now and store 2 closed today, whatever the fixtures' flags say.
    const now = new Date(Date.now() + 7 * 3600_000);
    // The clock was moved 7 hours ahead, so the UTC getters read Bangkok time. The double
    // remainder keeps the result positive: at 00:10, minus 30 gives -20, then 1420, which is
    // 23:40.
    const hhmm = (minutes: number) => {
      const m = (((now.getUTCHours() * 60 + now.getUTCMinutes() + minutes) % 1440) + 1440) % 1440;
      return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    };
    // The index is a position in the stores array, not an id: index 0 is store 1.
    const set = (index: number, value: unknown) => t.json('/__control/state', { method: 'POST', body: { path: ['stores', String(index), 'days'], value } });
    // Spans that do not wrap past midnight whatever the time of the run.
    const around = now.getUTCHours() < 1 || now.getUTCHours() >= 23 ? week('00:00', '23:59') : week(hhmm(-30), hhmm(30));
    await set(0, around.days);
    await set(1, []);
    // The stored flags are set to the opposite of what the hours say, so a server that still read
    // them would fail.
    await t.json('/__control/state', { method: 'POST', body: { path: ['stores', '0', 'open'], value: false } });
    await t.json('/__control/state', { method: 'POST', body: { path: ['stores', '1', 'open'], value: true } });

    const home = (await t.json('/api/user/homepage')).body.data.store as { id: number; open: unknown }[];
    // The list sends open as a number or a boolean, and Number followed by Boolean brings both to
    // one type.
    const flag = (id: number) => Boolean(Number(home.find((s) => s.id === id)!.open));
    assert.deepEqual([flag(1), flag(2)], [true, false]);
    // The first two stores are skipped because their hours were changed on the server and no
    // longer match the fixtures.
    for (const store of fixtureStores.slice(2)) assert.equal(flag(store.id), openAt(store, new Date()), store.name);
    assert.equal((await t.json('/api/user/getstore/1')).body.data[0].open, true);

    await control.reset(t, 'checkout-cart');
    // The reset discards the edits made above, so the store has to be closed again after it.
    await set(0, []);
    const cart = (await t.json('/api/user/getCart/310001/201', { headers: USER })).body.data;
    assert.equal(cart.status_store, false);
  });
});

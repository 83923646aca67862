/*
 * Checks how LangService lays a stored server table over its built-in Thai texts, and what
 * survives a missing, partial or unreadable table. The order in each test matters: the table goes
 * into storage first, and the service picks it up on construction or on `reload`. Most tests call
 * `new LangService()` directly, which works because the class injects nothing; the last one draws
 * a component to check the redraw.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { appStorage } from '../platform/storage';
import { LangService } from './lang.service';

const storeTable = (table: unknown) => appStorage.set('app_text', JSON.stringify(table));

describe('LangService', () => {
  // The second count also proves that field names are unique: a repeated name would collapse into
  // one property and leave fewer than 221.
  it('holds 221 keys with Thai defaults when nothing is stored', () => {
    const lang = new LangService();
    expect(LangService.KEY_COUNT).toBe(221);
    expect(Object.keys(lang.text)).toHaveLength(221);
    expect(lang.text.h_find_store).toBe('ค้นหาร้านสินค้า');
    expect(lang.text.x110).toBe('x100');
    expect(lang.text.x112).toBe(' น.');
    expect(lang.text.request_change_location).toBe('รอทางระบบอนุมัติที่อยู่จัดส่งใหม่ : ');
  });

  // 'null' and '5' parse but are not tables, while '{not json' fails to parse. None of them may
  // touch the texts.
  it.each([['null'], ['{not json'], ['5']])('keeps the defaults for a stored %j', (raw) => {
    appStorage.set('app_text', raw);
    expect(new LangService().text.x20).toBe('แจ้งเตือน');
  });

  // One server key can feed two fields, even where their defaults differ as for x50 and x52. Both
  // '' and null count as supplied values; only the absent `t_account` leaves x2 in Thai.
  it('takes the server wording, shared server keys and empty texts', () => {
    storeTable({ lid: 2, t_cart: 'Cart', n_please_provide_detail: 'Details', h_find_store: '', t_home: null });
    const { text } = new LangService();
    expect([text.x3, text.x7]).toEqual(['Cart', 'Cart']);
    expect([text.x50, text.x52]).toEqual(['Details', 'Details']);
    expect(text.h_find_store).toBe('');
    expect(text.x1).toBeNull();
    expect(text.x2).toBe('บัญชี');
  });

  it('never reloads order_may_later', () => {
    storeTable({ order_may_later: 'later' });
    expect(new LangService().text.order_may_later).toBe('คำสั่งซื้อของคุณอาจมาถึงช้ากว่าปกติ');
  });

  // x20 is fed by `h_notification`, which the second table lacks, so 'Notice' stays beside
  // 'Accueil'. A new instance starts again from the Thai defaults.
  it('a key that the new table lacks keeps the previous language until restart', () => {
    storeTable({ h_notification: 'Notice', t_home: 'Home' });
    const lang = new LangService();
    storeTable({ t_home: 'Accueil' });
    lang.reload(true);
    expect([lang.text.x1, lang.text.x20]).toEqual(['Accueil', 'Notice']);
    expect(lang.isSet).toBe(true);
    expect(new LangService().text.x20).toBe('แจ้งเตือน');
  });

  it('an unreadable table later keeps the last good one', () => {
    storeTable({ t_home: 'Home' });
    const lang = new LangService();
    appStorage.set('app_text', '{broken');
    lang.reload(true);
    expect(lang.text.x1).toBe('Home');
    expect(lang.json).toEqual({ t_home: 'Home' });
  });

  // Without a table the passed default is ignored and null comes back; the default is used only
  // once a table exists.
  it('get answers none without a table, the default for a missing key', () => {
    const lang = new LangService();
    expect(lang.get('d', 't_home')).toBeNull();
    storeTable({ t_home: 'Home' });
    lang.reload(true);
    expect(lang.get('d', 'missing')).toBe('d');
    expect(lang.get('d', 't_home')).toBe('Home');
  });
});

describe('LangService on a drawn screen', () => {
  @Component({ template: `<p>{{ lang.text.x2 }}</p>` })
  class Shown {
    readonly lang = inject(LangService);
  }

  it('texts that arrive after the screen was drawn redraw it without anything else marking it', async () => {
    appStorage.remove('app_text');
    // Without zone.js nothing triggers a check by itself, so the redraw below has to come from the
    // signal read behind `lang.text`.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Shown);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('บัญชี');
    storeTable({ t_account: 'Account' });
    TestBed.inject(LangService).reload(true);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Account');
  });
});

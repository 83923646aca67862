/*
 * Checks the chat list page through its rendered template: loading, sorting, reloading on an
 * event, the empty state, error toasts and opening a room. The setup function feeds the page a
 * queue of server answers and returns helpers that read the screen. Tests call the Ionic enter and
 * leave hooks themselves, since no router outlet is there to do it, and then settle before reading
 * the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush, httpError } from '../../testing/fakes';
import { Events } from '../platform/events';
import { NavController } from '../platform/ionic';
import { ToastController } from '../platform/toast-controller';
import { ConfigService } from '../service/config.service';
import { HelperService } from '../service/helper.service';
import { ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { ChatListPage } from './chat-list.page';

/**
 * Answers are functions, so a rejected promise is created only when the page asks for it and not
 * earlier as an unhandled rejection.
 */
function setup(answers: (() => Promise<unknown>)[]) {
  const nav = fakeNav();
  // Each request takes the next answer off the queue, and a request beyond its end is rejected.
  const server = { getMyOrder: vi.fn((_chat?: boolean) => (answers.shift() ?? (() => Promise.reject(new Error('none'))))()) };
  const toasts = fakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: ServerService, useValue: server },
      { provide: ConfigService, useValue: { getConfig: async () => ({ preLoadVersion: 1 }) } },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home-v2', getPlatformType: () => 'android' } },
    ],
  });
  const fixture = TestBed.createComponent(ChatListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // First lets the pending promises finish, then renders; without the second step the entries
  // would still show the old state.
  const settle = async () => {
    await flush(10);
    fixture.detectChanges();
  };
  // Reads what the user sees, not the page's fields. A badge that is not rendered is reported as
  // null.
  const entries = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.chat-entry')).map((e) => ({
      title: e.querySelector('h2')?.textContent?.trim(),
      date: e.querySelector('.date')?.textContent?.trim(),
      badge: e.querySelector('ion-badge')?.textContent?.trim() ?? null,
      img: e.querySelector('img')?.getAttribute('src'),
    }));
  const toastTexts = () => toasts.made.map((m) => m.options.message);
  return { fixture, page, nav, server, settle, entries, toastTexts, events: TestBed.inject(Events) };
}

/**
 * The ids arrive in ascending order and differ in length, so the page must sort them, and by
 * number: as text, "9" would come before "10". The second date is a word, not a date, and is shown
 * unchanged.
 */
const LIST = {
  data: [
    { id: 9, order_no: 'A9', created_at: '2027-01-01 11:05:00', rider: null, unread_messages: 0 },
    { id: 10, order_no: 'A10', created_at: 'เมื่อวาน', rider: { img: 'http://x/r.svg' }, unread_messages: 3 },
  ],
};

describe('ChatListPage', () => {
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the chats largest id first with picture, Thai date (or the text as sent) and unread badge', async () => {
    const t = setup([async () => LIST]);
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.server.getMyOrder).toHaveBeenCalledWith(true);
    expect(t.entries()).toEqual([
      { title: '# A10', date: 'เมื่อวาน', badge: '3', img: 'http://x/r.svg' },
      { title: '# A9', date: '1 ม.ค. 2570 11:05 น.', badge: null, img: '/assets/logo_rider-chat.png' },
    ]);
  });

  it('reloads on "ReceivedNotify" while shown, keeps the list when a reload fails, and stops when left', async () => {
    // The third answer is an empty list that must stay unused: after leaving, the event causes no
    // request and the count remains 2.
    const t = setup([async () => LIST, () => Promise.reject(httpError(500)), async () => ({ data: [] })]);
    t.page.ionViewWillEnter();
    await t.settle();
    t.events.publish('ReceivedNotify');
    await t.settle();
    expect(t.entries()).toHaveLength(2);
    t.page.ionViewWillLeave();
    t.events.publish('ReceivedNotify');
    await t.settle();
    expect(t.server.getMyOrder).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state for a reply without a list, and on the notifications tab always', async () => {
    const t = setup([async () => ({ status: true })]);
    t.page.ionViewWillEnter();
    await t.settle();
    expect(t.fixture.nativeElement.querySelector('.empty')).not.toBeNull();
    // A test module that has been used cannot be configured again, so it is reset before the
    // second setup.
    TestBed.resetTestingModule();
    const u = setup([async () => LIST]);
    u.page.ionViewWillEnter();
    await u.settle();
    // The segment reports the tab picked on it.
    u.fixture.nativeElement.querySelector('ion-segment').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 } }));
    u.fixture.detectChanges();
    expect(u.page.pet).toBe(2);
    // The chats were loaded, yet none may appear on this tab, which shows its own empty text
    // instead.
    expect(u.entries()).toHaveLength(0);
    expect(u.fixture.nativeElement.querySelector('.empty')?.textContent).toContain('ไม่มีรายการแจ้งเตือน');
  });

  it('a failed load with nothing listed says so with the error toast; a failed reload keeps the list quietly', async () => {
    const t = setup([async () => LIST, () => Promise.reject(httpError(500))]);
    t.page.ionViewWillEnter();
    await t.settle();
    t.events.publish('ReceivedNotify');
    await t.settle();
    // With two entries on screen the failed reload stays silent. The second half starts with
    // nothing listed, where the same error must produce the toast.
    expect(t.toastTexts()).toEqual([]);
    expect(t.entries()).toHaveLength(2);
    TestBed.resetTestingModule();
    const u = setup([() => Promise.reject(httpError(500))]);
    u.page.ionViewWillEnter();
    await u.settle();
    expect(u.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]);
  });

  it('opens the room of an entry forward, nothing for a missing id', () => {
    // No answers are needed, because opening a room uses just the id and works without a loaded
    // list.
    const t = setup([]);
    t.page.openChatRoom(10);
    t.page.openChatRoom(0);
    t.page.openChatRoom(undefined);
    expect(t.nav.navigateForward.mock.calls).toEqual([['/chat/10']]);
  });
});

/*
 * Drives the chat page through its public methods and checks its messages, the rendered input bar,
 * the toasts and the calls to the server. A setup function builds the page with a fake server,
 * camera, navigation and overlays, while the event bus is the real one. Loads answer at once, but
 * each send stays open until the test answers or fails it, which lets a test act while a send is
 * under way. Entering the room is a separate step, so tests can look at the page before its first
 * load or change the server's answers beforehand.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakeOverlayController, flush } from '../../testing/fakes';
import { CameraAdapter } from '../platform/camera';
import { Events } from '../platform/events';
import { NavController } from '../platform/ionic';
import { ModalController } from '../platform/modal-controller';
import { ToastController } from '../platform/toast-controller';
import { HelperService } from '../service/helper.service';
import { ServerService } from '../service/server.service';
import { DEFAULT_ERROR_TEXT } from '../service/toast';
import { PREVIEW_ID } from './chat-messages';
import { ChatPage } from './chat.page';

/**
 * Newest first, so seeing 'first' before 'second' on the page proves that the list was sorted.
 */
const SERVER_LIST = [
  { id: 2, sender_type: 'user', message: 'second', created_at: '2027-01-01 10:02:00' },
  { id: 1, sender_type: 'rider', message: 'first', created_at: '2027-01-01 10:01:00' },
];

/**
 * Builds a fresh page that has been rendered once but not entered. By default the route carries
 * order 5004 as text, the order has status 2 and the change of address is not offered.
 */
function setup(opts: { orderId?: string; status?: number; isShowRequestAdmin?: boolean } = {}) {
  const nav = fakeNav();
  const toasts = fakeOverlayController();
  // A BehaviorSubject hands its current value to a new subscriber, so the page first sees an empty
  // query, without a position. Later values stand for coming back from the address page.
  const query = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  // Read anew at every getMessage call, so a list set during a test shows up with the next load.
  let messages: unknown[] = [...SERVER_LIST];
  // One open answer per sendChat call, in call order; index 0 is the first send.
  const sendReplies: Subject<unknown>[] = [];
  const server = {
    getMessage: vi.fn(() => of({ status: true, data: messages, rider: { img: 'http://x/rider.svg' }, isShowRequestAdmin: !!opts.isShowRequestAdmin })),
    sendChat: vi.fn((): Observable<unknown> => {
      // A Subject does not replay its value to late subscribers, so a send may be answered only
      // once the page has subscribed to it.
      const answer = new Subject<unknown>();
      sendReplies.push(answer);
      return answer;
    }),
    getMyOrderDetail: vi.fn(async () => ({
      status: true,
      data: { order_id: 5004, user_lat: '13.7377', user_lng: '100.5603', status: { id: opts.status ?? 2 } },
    })),
  };
  const camera = { getPicture: vi.fn(async () => 'QUJD') };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ orderId: opts.orderId ?? '5004' }) }, queryParamMap: query },
      },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: fakeOverlayController() },
      { provide: ServerService, useValue: server },
      { provide: CameraAdapter, useValue: camera },
      { provide: HelperService, useValue: { getRoutNameHome: () => '/home', getPlatformType: () => 'android' } },
    ],
  });
  // Creating the component does not run Ionic's view hooks; the enter helper below calls the hook
  // by hand.
  const fixture = TestBed.createComponent(ChatPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const enter = async () => {
    page.ionViewWillEnter();
    // The order details come as a promise, so the page needs a few turns before the next rendering
    // can show or hide the input bar.
    await flush(10);
    fixture.detectChanges();
  };
  const answerSend = (n: number, value: unknown) => {
    sendReplies[n].next(value);
    sendReplies[n].complete();
  };
  // Errors the stream itself, as a broken connection would, unlike an answer whose status is
  // false.
  const failSend = (n: number) => sendReplies[n].error({ status: 0 });
  const toastTexts = () => toasts.made.map((t) => t.options.message);
  const setServerList = (list: unknown[]) => (messages = list);
  // The event bus comes from the same injector as the page, so what a test publishes reaches the
  // page's handlers.
  return { fixture, page, nav, server, camera, query, enter, answerSend, failSend, toastTexts, setServerList, events: TestBed.inject(Events) };
}

describe('ChatPage', () => {
  beforeEach(() => {
    // Keeps the logging of the expected failures out of the test output; the spies are removed
    // after each test.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the automatic message first, then the server list sorted, and the input bar for an order under way', async () => {
    const t = setup();
    // Checked before entering, when no load has run and the automatic message stands alone.
    expect(t.page.messages.map((m) => m.id)).toEqual([-1]);
    expect(t.page.messages[0].message).toBe('[ข้อความอัตโนมัติ]\n คุณสามารถแชทกับไรเดอร์ผ่านแชทนี้ได้เลย');
    await t.enter();
    expect(t.page.messages.map((m) => m.message)).toEqual(['first', 'second']);
    expect(t.fixture.nativeElement.querySelector('#chat-input')).not.toBeNull();
  });

  it('a failed load keeps the automatic message, still shows the input bar and says it failed', async () => {
    const t = setup();
    // Applies to one call; later loads would get the normal list again. The order details still
    // succeed, which is why the input bar is expected below.
    t.server.getMessage.mockReturnValueOnce(throwError(() => ({ status: 0 })) as never);
    await t.enter();
    expect(t.page.messages.map((m) => m.id)).toEqual([-1]);
    // The toast is created asynchronously, so the check is repeated until it appears.
    await vi.waitFor(() => expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]));
    expect(t.page.flexLoadComplete).toBe(true);
    expect(t.fixture.nativeElement.querySelector('#chat-input')).not.toBeNull();
  });

  // Both replies have status true, so only the shape of data reveals the failure. The first row
  // also puts the rider and the admin flag into lists, which the page must survive.
  it.each([
    ['a record for the list', { status: true, data: { swapped: 2 }, rider: [{ img: 'x' }], isShowRequestAdmin: [true] }],
    ['a text for the list', { status: true, data: 'none' }],
  ])('a first reply with %s says the load failed instead of showing an empty room', async (_name, answer) => {
    const t = setup();
    t.server.getMessage.mockReturnValueOnce(of(answer) as never);
    await t.enter();
    expect(t.page.messages.map((m) => m.id)).toEqual([-1]);
    await vi.waitFor(() => expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]));
    expect(t.fixture.nativeElement.querySelector('#chat-input')).not.toBeNull();
  });

  // Here the messages load normally and only the order details go wrong, by a rejected promise or
  // by a refusal. Without the order's status the page cannot tell that writing is allowed, so the
  // bar stays away.
  it.each([
    ['fails', () => Promise.reject({ status: 500 })],
    ['is refused', async () => ({ status: false, msg: 'x' })],
  ])('when the order itself %s the room says so; without it there is no input bar', async (_name, answer) => {
    const t = setup();
    t.server.getMyOrderDetail.mockImplementationOnce(answer as never);
    await t.enter();
    await vi.waitFor(() => expect(t.toastTexts()).toEqual([DEFAULT_ERROR_TEXT]));
    expect(t.fixture.nativeElement.querySelector('#chat-input')).toBeNull();
  });

  it('a reload that fails after the room was shown keeps it as it is, without a toast', async () => {
    const t = setup();
    await t.enter();
    // Set after the first load has finished, so it hits the reload that the event triggers.
    t.server.getMessage.mockReturnValueOnce(throwError(() => ({ status: 0 })) as never);
    t.events.publish('notifyChat', { orderId: 5004 });
    await flush(10);
    // Proves that the failing reload really took place; otherwise the absence of a toast would
    // mean nothing.
    expect(t.server.getMessage).toHaveBeenCalledTimes(2);
    expect(t.toastTexts()).toEqual([]);
    expect(t.fixture.nativeElement.querySelector('#chat-input')).not.toBeNull();
  });

  it.each([5, 9999, 10000])('is read-only for an order with status %s', async (status) => {
    const t = setup({ status });
    await t.enter();
    expect(t.fixture.nativeElement.querySelector('#chat-input')).toBeNull();
  });

  it('does nothing for an empty input without a picture; a picture alone goes with the empty text', async () => {
    const t = setup();
    await t.enter();
    // Neither text nor picture is there yet, so this call must not reach the server.
    t.page.logForm();
    expect(t.server.sendChat).not.toHaveBeenCalled();
    // The page's 'gallery' is passed to the camera adapter as 'library'.
    await t.page.openLibrary('gallery');
    expect(t.camera.getPicture).toHaveBeenCalledWith('library');
    t.page.logForm();
    // The server gets the bare base64 text, whereas the preview below carries it behind a data URL
    // prefix so that an image element can show it.
    expect(t.server.sendChat).toHaveBeenCalledWith({ order_id: 5004, msg: '', img: 'QUJD', msg_type: 'text' });
    const last = t.page.messages.at(-1)!;
    expect([last.id, last.img]).toEqual([PREVIEW_ID, 'data:image/jpg;base64,QUJD']);
    // The send is still unanswered here, so the picture leaves the input at the moment of sending
    // and not on success.
    expect(t.page.image).toBeNull();
  });

  it('a sent message reloads the room; what was typed meanwhile stays in the input', async () => {
    const t = setup();
    await t.enter();
    t.page.textSend = 'hello';
    t.page.logForm();
    expect(t.page.textSend).toBe('');
    // Typed while the send is open; the success that follows must not clear it.
    t.page.textSend = 'typed meanwhile';
    t.setServerList([...SERVER_LIST, { id: 3, sender_type: 'user', message: 'hello', created_at: '2027-01-01 10:03:00' }]);
    t.answerSend(0, { status: true });
    // No waiting is needed, as both the send's answer and the reload's list are delivered
    // synchronously. One load came from entering, the second from the successful send.
    expect(t.server.getMessage).toHaveBeenCalledTimes(2);
    // Three entries, not four: message 3 has an unseen id and takes the place of the waiting
    // preview.
    expect(t.page.messages.map((m) => m.message)).toEqual(['first', 'second', 'hello']);
    expect(t.page.textSend).toBe('typed meanwhile');
  });

  // Each row ends the send in a different way and names the toast expected: the server's own text
  // if it gave one, else the default.
  it.each([
    ['refused with a text', (t: ReturnType<typeof setup>) => t.answerSend(0, { status: false, msg: 'คำสั่งซื้อนี้สิ้นสุดแล้ว' }), 'คำสั่งซื้อนี้สิ้นสุดแล้ว'],
    ['refused without a text', (t: ReturnType<typeof setup>) => t.answerSend(0, { status: false }), DEFAULT_ERROR_TEXT],
    ['failed', (t: ReturnType<typeof setup>) => t.failSend(0), DEFAULT_ERROR_TEXT],
  ])('a send %s: error toast, preview marked not sent, text and picture back in the input', async (_name, answer, toast) => {
    const t = setup();
    await t.enter();
    await t.page.openLibrary('camera');
    t.page.textSend = 'hello';
    t.page.logForm();
    t.page.textSend = 'more';
    answer(t);
    await flush();
    expect(t.toastTexts()).toEqual([toast]);
    const last = t.page.messages.at(-1)!;
    expect([last.id, last.message, last.notSent]).toEqual([PREVIEW_ID, 'hello', true]);
    // The returned text goes in front of what was typed since, joined by a space: 'hello' and
    // 'more' become 'hello more'.
    expect(t.page.textSend).toBe('hello more');
    expect([t.page.image, t.page.imageBase64]).toEqual(['data:image/jpg;base64,QUJD', 'QUJD']);
    expect(t.page.isProcessSend).toBe(false);
    // The single load is the one from entering; an unsuccessful send does not reload the room.
    expect(t.server.getMessage).toHaveBeenCalledTimes(1);
    // Sending again replaces the old preview rather than adding a second copy.
    t.page.logForm();
    expect(t.page.messages.filter((m) => m.id === PREVIEW_ID)).toHaveLength(1);
    expect(t.server.sendChat).toHaveBeenLastCalledWith({ order_id: 5004, msg: 'hello more', img: 'QUJD', msg_type: 'text' });
  });

  // The count includes the load on entering, so 2 means the event caused a reload and 1 means it
  // was ignored. The order id matches as a number or as text; another order, a missing id and a
  // null payload do not.
  it.each([
    [{ orderId: 5004 }, 2],
    [{ orderId: '5004' }, 2],
    [{ orderId: 5003 }, 1],
    [{}, 1],
    [null, 1],
  ])('"notifyChat" with %j reloads %s time(s) in all', async (payload, loads) => {
    const t = setup();
    await t.enter();
    t.events.publish('notifyChat', payload);
    expect(t.server.getMessage).toHaveBeenCalledTimes(loads);
  });

  it('stops listening to "notifyChat" when left', async () => {
    const t = setup();
    await t.enter();
    t.page.ionViewWillLeave();
    t.events.publish('notifyChat', { orderId: 5004 });
    expect(t.server.getMessage).toHaveBeenCalledTimes(1);
  });

  it('a room that has ended drops its pending send: no toast, no reload, no topic handler left', async () => {
    const t = setup();
    await t.enter();
    t.page.textSend = 'hello';
    t.page.logForm();
    // Destroyed while the send is open, so the failure that follows arrives after the page has
    // ended.
    t.fixture.destroy();
    t.failSend(0);
    t.events.publish('notifyChat', { orderId: 5004 });
    await flush();
    expect(t.toastTexts()).toEqual([]);
    expect(t.server.getMessage).toHaveBeenCalledTimes(1);
    // Counts the handlers on the bus itself, which would reveal one left behind even if it did
    // nothing visible.
    expect(t.events.count('notifyChat')).toBe(0);
  });

  it('the change of address sends exactly one message per confirmed point; back without one sends nothing', async () => {
    const t = setup({ isShowRequestAdmin: true });
    await t.enter();
    t.page.textSend = 'typed before';
    // Marks a change of address as pending and leaves for the address page, handing over the
    // order's own position and the way back.
    t.page.requestChangLocation();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/address/5', {
      queryParams: { urlBack: 'chat/5004', lat: '13.7377', lng: '100.5603' },
    });
    // Back arrow: no position comes back.
    t.query.next(convertToParamMap({}));
    expect(t.server.sendChat).not.toHaveBeenCalled();
    // The first position to arrive while a change is pending produces the message and uses up the
    // pending state. The text typed before is not part of it.
    t.query.next(convertToParamMap({ lat: '13.75', lng: '100.55' }));
    expect(t.server.sendChat).toHaveBeenCalledTimes(1);
    expect(t.server.sendChat).toHaveBeenCalledWith({
      order_id: 5004,
      msg: 'รอทางระบบอนุมัติที่อยู่จัดส่งใหม่ :  13.75, 100.55',
      img: null,
      msg_type: 'text',
    });
    // The same position seen again, with nothing pending, sends nothing.
    t.query.next(convertToParamMap({ lat: '13.75', lng: '100.55', x: '1' }));
    expect(t.server.sendChat).toHaveBeenCalledTimes(1);
  });

  it('the cart button opens tracking live, and does nothing for an order id that is no number', async () => {
    const t = setup();
    // Works without entering the room, as the order id comes from the route.
    t.page.openOrderDetail();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/done/5004/0');
    // TestBed refuses new providers once it has created a component, so it must be reset before
    // the second setup.
    TestBed.resetTestingModule();
    const u = setup({ orderId: 'abc' });
    u.page.openOrderDetail();
    expect(u.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('shows texts as text, never as markup', async () => {
    const t = setup();
    t.setServerList([{ id: 1, sender_type: 'rider', message: '<img src=x onerror=alert(1)><b>bold</b>', created_at: 'a' }]);
    await t.enter();
    const bubble = t.fixture.nativeElement.querySelector('.bubble-other .text') as HTMLElement;
    // The tags must come back as literal characters, and the next check confirms that no image or
    // bold element was created from them.
    expect(bubble.textContent).toBe('<img src=x onerror=alert(1)><b>bold</b>');
    expect(bubble.querySelector('img, b')).toBeNull();
  });
});

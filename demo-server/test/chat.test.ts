/*
 * Drives the customer's chat, the two order lists and the rating call over HTTP against a demo
 * server supplied by useServer. A reset before each test puts the fixtures back, so the expected
 * ids and counts do not depend on what an earlier test sent. The get and post helpers carry one
 * customer's token; t.call and t.json are used directly for media, control calls and other
 * headers. Several tests read a second endpoint after a change, which proves the stored effect and
 * not just the reply.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const USER = { authorization: 'Bearer demo-token-1' };
/**
 * Twelve bytes, so the Base64 text comes to 16 characters with no padding. Tests send it bare, or
 * behind a data prefix where a refusal is expected.
 */
const JPEG_B64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).toString('base64');

describe('chat, order lists and rating', () => {
  const t = useServer();
  beforeEach(() => control.reset(t));
  const get = (path: string) => t.json(path, { headers: USER });
  const post = (path: string, body: unknown) => t.json(path, { method: 'POST', headers: USER, body });
  // Reads the count from the in-progress list and not from the chat, because opening the chat
  // clears it. An order missing from the list gives undefined, which fails the strict comparison
  // with a number instead of throwing.
  const unread = async (orderId: number) =>
    (await get('/api/user/getMyOrder?lid=1&chat=true')).body.data.find((o: any) => o.id === orderId)?.unread_messages;

  it('getMessage answers the whole chat unsorted with whole picture addresses, and reading clears the unread count', async () => {
    assert.equal(await unread(5004), 2);
    const { body } = await get('/api/user/getMessage/5004');
    assert.equal(body.status, true);
    // 9003 stands before 9001 on purpose: a reply sorted by id would fail here, so a client has to
    // do its own sorting.
    assert.deepEqual(body.data.map((m: any) => m.id), [9003, 9001, 9002, 9004]);
    assert.equal(body.data[0].img, `${t.server.url}/media/chat/shop-front.svg`);
    // JSON cannot carry undefined, so this passes only when the reply leaves the field out.
    assert.equal(body.data[0].is_read, undefined);
    assert.equal(body.rider.img, `${t.server.url}/media/orders/rider-302.svg`);
    assert.equal(body.isShowRequestAdmin, true);
    assert.equal((await t.call('/media/chat/shop-front.svg')).status, 200);
    assert.equal(await unread(5004), 0);
    // Another customer's order or no order at all: refused.
    for (const id of ['abc', '1', '99999']) assert.equal((await get(`/api/user/getMessage/${id}`)).body.status, false, id);
  });

  it('sendChat stores texts and bare JPEG pictures, and refuses what the server would', async () => {
    // An empty msg is accepted because a picture comes with it; the first refused case below is
    // the same body without one.
    const ok = await post('/api/user/sendChat', { order_id: 5006, msg: '', img: JPEG_B64, msg_type: 'text' });
    assert.equal(ok.body.status, true);
    // The reply holds a whole address, and only its path is handed to t.call.
    const picture = await t.call(new URL(ok.body.data.img).pathname);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), Buffer.from(JPEG_B64, 'base64'));

    // The label of each case becomes the assertion message, so a failure inside the loop tells
    // which body was let through.
    const cases: [string, unknown][] = [
      ['empty text without a picture', { order_id: 5006, msg: '', img: null, msg_type: 'text' }],
      ['a data address instead of bare Base64', { order_id: 5006, msg: 'x', img: 'data:image/jpg;base64,' + JPEG_B64, msg_type: 'text' }],
      ['a delivered order', { order_id: 5007, msg: 'hello', img: null, msg_type: 'text' }],
      ['an unknown order', { order_id: 1, msg: 'hello', img: null, msg_type: 'text' }],
    ];
    for (const [name, body] of cases) assert.equal((await post('/api/user/sendChat', body)).body.status, false, name);
    // Counted after one accepted and four refused sends: a refusal that still stored its message
    // would push the length past 2.
    const { body } = await get('/api/user/getMessage/5006');
    assert.equal(body.data.length, 2);
  });

  it('the control API adds a rider message that comes unread', async () => {
    const added = await t.json('/__control/chat/message', { method: 'POST', body: { orderId: 5006, message: 'ถึงแล้วครับ', img: '/media/chat/food-bag.svg' } });
    assert.equal(added.status, 200);
    assert.equal(added.body.message.sender_type, 'rider');
    // The request names no sender; the server fills in the type and the id 302.
    assert.equal(added.body.message.sender_id, 302);
    // One message was added and two are unread, so the fixture chat already had one. This must run
    // before the getMessage call below, which clears the count.
    assert.equal(await unread(5006), 2);
    const { body } = await get('/api/user/getMessage/5006');
    assert.equal(body.data.at(-1).img, `${t.server.url}/media/chat/food-bag.svg`);
    // The control API refuses with an HTTP 400, whereas the customer calls above are judged by
    // status false in the body.
    assert.equal((await t.json('/__control/chat/message', { method: 'POST', body: { orderId: 42 } })).status, 400);
  });

  for (const [list, path] of [['in progress', '/api/user/getMyOrder/pagination?lid=1'], ['history', '/api/user/myOrder/pagination?lid=1']]) {
    it(`the ${list} pages link to each other by whole addresses of this server`, async () => {
      const seen: number[] = [];
      let address: string | null = t.server.url + path;
      let pages = 0;
      // Follows next_page_url until it is null, as a client would. The checks in the loop make
      // sure that each link stays on this server and keeps the lid parameter.
      while (address) {
        assert.ok(address.startsWith(t.server.url + '/api/user/'), address);
        assert.equal(new URL(address).searchParams.get('lid'), '1');
        const page: any = (await t.json(address.slice(t.server.url.length), { headers: USER })).body.data;
        // The increment counts the page and gives its expected number at once: the first page must
        // say 1, the next 2.
        assert.equal(page.current_page, ++pages);
        seen.push(...page.data.map((o: any) => o.id));
        address = page.next_page_url;
      }
      // Without this a list that fits on one page would pass without a single link being followed.
      assert.ok(pages >= 2, 'several pages');
      const whole = (await get(list === 'history' ? '/api/user/myOrder?lid=1' : '/api/user/getMyOrder?lid=1')).body.data;
      // The joined pages must equal the unpaged list in order, so a row repeated, lost or moved at
      // a page border fails.
      assert.deepEqual(seen, whole.map((o: any) => o.id));
    });
  }

  it('the lists answer 401 without a login', async () => {
    for (const path of ['/api/user/getMyOrder', '/api/user/myOrder/pagination', '/api/user/getMyOrder/pagination']) {
      assert.equal((await t.call(path, { headers: { authorization: 'Bearer null' } })).status, 401, path);
    }
  });

  it('rate accepts a delivered, unrated order once and marks it rated', async () => {
    const body = { comment: 'อร่อย', user_id: 'demo-token-1', star: 4, oid: '5007', imgs: [JPEG_B64] };
    // Each case spoils one field of the accepted body. They have to run before the accepted call,
    // since afterwards order 5007 would be refused for being rated already, whatever the fault.
    const cases: [string, unknown][] = [
      ['star as text', { ...body, star: '4' }],
      ['star 0', { ...body, star: 0 }],
      ['not delivered', { ...body, oid: '5006' }],
      ['already rated', { ...body, oid: '5008' }],
      ['a picture with its data prefix', { ...body, imgs: ['data:image/jpg;base64,' + JPEG_B64] }],
      ['another token in the body', { ...body, user_id: 'nobody' }],
    ];
    for (const [name, b] of cases) assert.equal((await post('/api/user/rate', b)).body.status, false, name);
    assert.equal((await post('/api/user/rate', body)).body.status, true);
    assert.equal((await post('/api/user/rate', body)).body.status, false);
    const history = (await get('/api/user/myOrder?lid=1')).body.data;
    assert.equal(history.find((o: any) => o.id === 5007).hasRating, 1);
  });
});

/*
 * Opens real socket.io connections to the demo server and checks that the control endpoints can
 * list them, send events to them and end them. Two clients connected in the before hook are
 * shared, so the order of the cases matters: the first expects exactly those two records, and the
 * last resets the server and ends their sessions. Events are also logged per socket, which makes
 * it possible to show that one did not arrive.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { control, useServer } from './helpers.ts';

describe('real-time channel', () => {
  const t = useServer();
  const clients: Socket[] = [];
  const received = new Map<Socket, [string, unknown][]>();

  // Connects the way the app does: long-polling only, with its query.
  async function connect(clientId: string): Promise<Socket> {
    // forceNew gives each call a connection of its own, where socket.io could otherwise share one
    // for the same address. With reconnection off, a client that was cut off does not come back
    // and add a record after the reset.
    const socket = io(t.server.url, {
      path: '/delivery',
      transports: ['polling'],
      query: { appName: 'user', clientId, ids: null },
      reconnection: false,
      forceNew: true,
    });
    clients.push(socket);
    received.set(socket, []);
    // Registered before the connection is up, so the log misses no event.
    socket.onAny((event, data) => received.get(socket)!.push([event, data]));
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('connect_error', reject));
    return socket;
  }

  const emit = async (body: object) => (await t.json('/__control/emit', { method: 'POST', body })).body;
  const sockets = async () => (await t.json('/__control/sockets')).body.sockets;
  // Call this before the emit it waits for: an event that has already arrived is not repeated, and
  // the promise would stay pending.
  const nextEvent = (socket: Socket, event: string) => new Promise((resolve) => socket.once(event, resolve));

  let user: Socket;
  let other: Socket;
  before(async () => {
    await control.reset(t);
    user = await connect('demo-token-1');
    other = await connect('other-token');
  });
  // Closes whatever is still connected, since an open connection could keep the test process
  // running.
  after(() => clients.forEach((c) => c.disconnect()));

  it('records each connection with its query and transport', async () => {
    const records = await sockets();
    // ids was null on the client but arrives as the text 'null', because the query travels in the
    // address.
    assert.deepEqual(
      records.map((r: any) => ({ id: r.id, query: r.query, transport: r.transport, disconnectedAt: r.disconnectedAt })),
      [
        { id: user.id, query: { appName: 'user', clientId: 'demo-token-1', ids: 'null' }, transport: 'polling', disconnectedAt: null },
        { id: other.id, query: { appName: 'user', clientId: 'other-token', ids: 'null' }, transport: 'polling', disconnectedAt: null },
      ],
    );
    assert.ok(records.every((r: any) => !Number.isNaN(Date.parse(r.connectedAt))));
  });

  it('emits to one client by clientId, or to all', async () => {
    const toUser = nextEvent(user, 'notifyChat');
    // delivered counts the sockets addressed: 1 with a matching clientId, 2 without a clientId,
    // and 0 when nobody has that id.
    assert.deepEqual(await emit({ event: 'notifyChat', data: { order_id: 7 }, clientId: 'demo-token-1' }), { delivered: 1 });
    assert.deepEqual(await toUser, { order_id: 7 });

    const toOther = nextEvent(other, 'storeDataChange');
    assert.deepEqual(await emit({ event: 'storeDataChange', data: [3, 4] }), { delivered: 2 });
    await toOther;
    // One socket keeps the order of its events: the targeted one would have come first.
    assert.deepEqual(received.get(other), [['storeDataChange', [3, 4]]]);
    assert.deepEqual(await emit({ event: 'x', clientId: 'nobody' }), { delivered: 0 });
  });

  it('refuses an emit without an event', async () => {
    assert.equal((await t.json('/__control/emit', { method: 'POST', body: { data: 1 } })).status, 400);
  });

  it('records the disconnection', async () => {
    const third = await connect('third');
    // Saved now because the client clears its id when it disconnects.
    const id = third.id;
    third.disconnect();
    let record: any;
    // The server may note the disconnection a little after the client has left, so this asks again
    // every 20 ms. A record that is not found keeps the loop going as well.
    while (!(record = (await sockets()).find((r: any) => r.id === id))?.disconnectedAt) {
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.ok(!Number.isNaN(Date.parse(record.disconnectedAt)));
  });

  it('ends every session and restarts the records on reset', async () => {
    const ended = nextEvent(user, 'disconnect');
    await control.reset(t);
    // socket.io gives this reason when the server closes the session, which tells it apart from a
    // lost connection.
    assert.equal(await ended, 'io server disconnect');
    assert.deepEqual(await sockets(), []);
    assert.deepEqual(await emit({ event: 'ReceivedNotify', clientId: 'demo-token-1' }), { delivered: 0 });
  });
});

/*
 * Steers orders, the rider and the map service through /__control and checks what the customer's
 * side then gets: order detail over HTTP, events over a Socket.IO connection, and driving
 * directions. In the socket tests the listener is set up before the control request, because an
 * event that arrives with no listener is lost. The map script itself runs in Node with FakeElement
 * in place of page elements. One test lets it fetch directions from the running server; the last
 * suite works on maps, bounds and markers without starting a server.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { control, useServer } from './helpers.ts';
import { FakeElement, loadStub, STUB_SOURCE } from './map-stub.ts';

const USER = { authorization: 'Bearer demo-token-1' };
const KEY = 'demo-map-key';

describe('order tracking control API', () => {
  const t = useServer();
  let socket: Socket | undefined;
  // Paths are given without the prefix: post('/orders/5003/status', …) goes to
  // /__control/orders/5003/status.
  const post = async (path: string, body: unknown) => t.json(`/__control${path}`, { method: 'POST', body });
  // Reads the order through the customer's own endpoint, so a control change counts once the app
  // would see it.
  const detail = async (id: number) => (await t.json(`/api/user/getMyOrderDetail/${id}`, { headers: USER })).body.data;
  // Resolves with the first argument of the next such event. `once` then drops the listener, which
  // is why the trail test calls this again for its second message.
  const next = (event: string) => new Promise<unknown>((resolve) => socket!.once(event, resolve));

  // A reset ends every session: each test connects afresh after it.
  beforeEach(async () => {
    await control.reset(t);
    // `forceNew` stops the client from reusing a cached connection to the same address, and
    // without reconnection a failed connect is final instead of being retried in the background.
    // The clientId is the token that USER sends after `Bearer`.
    socket = io(t.server.url, { path: '/delivery', transports: ['polling'], query: { appName: 'user', clientId: 'demo-token-1' }, forceNew: true, reconnection: false });
    // Holds the test back until the socket is connected, since an event sent earlier would miss
    // it. A connect_error fails the hook at once.
    await new Promise<void>((resolve, reject) => socket!.once('connect', resolve).once('connect_error', reject));
  });
  // An open connection would outlive its test. The `?.` covers a setup that failed before the
  // socket was made.
  afterEach(() => socket?.disconnect());

  it('moves the status with its sentence and tells the customer when asked', async () => {
    const arrived = next('Notify');
    const { body } = await post('/orders/5003/status', { status: 4, notify: true });
    // This customer has one connected socket, hence 1.
    assert.equal(body.delivered, 1);
    await arrived;
    const order = await detail(5003);
    // The status stands in status_id, in status.id and in the sentence, and all three have to move
    // together.
    assert.deepEqual([order.status_id, order.status.id, order.status.user], [4, 4, 'ไรเดอร์กำลังนำส่งอาหารให้คุณ']);
    // Order 5011 gets another sentence for the same status 4, so the wording depends on the kind
    // of order as well as on the number.
    await post('/orders/5011/status', { status: 4 });
    assert.match((await detail(5011)).status.user, /ช่าง/, 'a service job keeps the service wording');
  });

  // The number 4 is accepted elsewhere, so '4' fails for being text and the last body for its
  // `user` value. After each refusal the order must still be at status 1.
  for (const body of [{ status: 6 }, { status: '4' }, {}, { status: 4, user: 5 }]) {
    it(`refuses the status change ${JSON.stringify(body)}`, async () => {
      assert.equal((await post('/orders/5003/status', body)).status, 400);
      assert.equal((await detail(5003)).status_id, 1);
    });
  }

  it('moves the rider and sends the live position for the order', async () => {
    const arrived = next('riderUpdateLocation');
    await post('/orders/5006/rider', { lat: 13.735, lng: 100.55 });
    // The control request says lat and lng, the event says latitude and longitude under
    // `location`, and the order detail keeps lat and lng.
    assert.deepEqual(await arrived, { orderId: 5006, location: { latitude: 13.735, longitude: 100.55 } });
    assert.deepEqual([(await detail(5006)).rider.lat, (await detail(5006)).rider.lng], [13.735, 100.55]);
  });

  it('sends a recorded trail as JSON text, or a raw text unchanged', async () => {
    let arrived = next('riderUpdateBackgroundLocation');
    await post('/orders/5006/trail', { points: [{ lat: 13.73, lng: 100.545 }, { lat: 13.732, lng: 100.55 }] });
    const text = await arrived;
    // The event carries text, not an object, so the receiver has to parse it. Each point sent
    // comes back as `coords` inside resData.locations, in the same order.
    assert.equal(typeof text, 'string');
    const parsed = JSON.parse(text as string);
    assert.equal(parsed.resCode, '0000');
    assert.deepEqual(parsed.resData.locations.map((l: any) => [l.coords.latitude, l.coords.longitude]), [[13.73, 100.545], [13.732, 100.55]]);
    arrived = next('riderUpdateBackgroundLocation');
    // `raw` goes out without being wrapped, which makes it possible to send text that JSON.parse
    // throws on.
    await post('/orders/5006/trail', { raw: '{not json' });
    assert.equal(await arrived, '{not json');
  });

  it('merges fields into an order but never its id or owner', async () => {
    await post('/orders/5002', { payment_status: 1, unread_messages: 4 });
    const order = await detail(5002);
    assert.deepEqual([order.payment_status, order.unread_messages], [1, 4]);
    assert.equal((await post('/orders/5002', { user_id: 7 })).status, 400);
    assert.equal((await post('/orders/9', {})).status, 400);
  });

  describe('driving directions', () => {
    const route = (query: string) => t.json(`/maps/api/directions?key=${KEY}&${query}`);

    it('computes one leg per stretch, longer than the straight line', async () => {
      const { body } = await route('origin=13.73,100.54&destination=13.7377,100.5603&waypoints=13.735,100.55');
      assert.equal(body.status, 'OK');
      const legs = body.routes[0].legs;
      // Origin to waypoint and waypoint to destination are two stretches, so two legs.
      assert.equal(legs.length, 2);
      assert.deepEqual(legs[1].end_location, { lat: 13.7377, lng: 100.5603 });
      // Both stretches are a little under or over 1.2 km in a straight line, so the floor of 1000
      // metres catches a zero distance or one given in kilometres.
      for (const leg of legs) assert.ok(leg.distance.value > 1000 && leg.duration.value > 0, JSON.stringify(leg));
    });

    it('takes the steered status and leg distances until the next reset', async () => {
      // Entries match legs by position: the first fixes leg 0, and null leaves leg 1 to be
      // computed. The text follows the fixed value, 1234 metres becoming '1.2 km'.
      await post('/maps/directions', { legs: [{ distance: 1234, duration: 300 }, null] });
      let legs = (await route('origin=13.73,100.54&destination=13.7377,100.5603&waypoints=13.735,100.55')).body.routes[0].legs;
      assert.deepEqual([legs[0].distance.value, legs[0].duration.value, legs[0].distance.text], [1234, 300, '1.2 km']);
      assert.notEqual(legs[1].distance.value, 1234, 'a leg left null is computed');
      await post('/maps/directions', { status: 'ZERO_RESULTS' });
      assert.deepEqual((await route('origin=13.73,100.54&destination=13.74,100.55')).body, { status: 'ZERO_RESULTS', routes: [] });
      // Steering stays on the server between requests. Without this reset the next answer would
      // still be ZERO_RESULTS, with no routes[0] to read.
      await control.reset(t);
      legs = (await route('origin=13.73,100.54&destination=13.74,100.55')).body.routes[0].legs;
      assert.notEqual(legs[0].distance.value, 1234);
    });

    for (const [label, query, status] of [
      ['no destination', 'origin=13.73,100.54', 'INVALID_REQUEST'],
      ['an unknown place', 'origin=nowhere&destination=13.74,100.55', 'NOT_FOUND'],
    ]) {
      it(`answers ${status} for ${label}`, async () => assert.equal((await route(query)).body.status, status));
    }

    it('refuses another key', async () => {
      assert.equal((await t.call('/maps/api/directions?key=other&origin=1,1&destination=2,2')).status, 403);
    });

    it('the map script asks the server and hands back legs with LatLng ends', async () => {
      // The script learns the server address and the key from its own src, so the made-up document
      // has to offer it as currentScript.
      const src = `${t.server.url}/maps/api/js?key=${KEY}`;
      const window: any = { document: { createElement: (tag: string) => new FakeElement(tag), currentScript: { src } }, fetch };
      const maps = loadStubInto(window);
      await post('/maps/directions', { legs: [{ distance: 4321 }] });
      const calls: unknown[] = [];
      // The result is told twice, by the callback and by the returned promise. With ZERO_RESULTS,
      // at the end of this test, the callback still gets the status while the promise rejects.
      const result = await new maps.DirectionsService().route(
        { origin: new maps.LatLng(13.73, 100.54), destination: { lat: 13.7377, lng: 100.5603 }, travelMode: maps.TravelMode.DRIVING },
        (res: unknown, status: string) => calls.push(status),
      );
      assert.deepEqual(calls, ['OK']);
      assert.equal(result.routes[0].legs[0].distance.value, 4321);
      // The script turns the plain numbers of the JSON answer into LatLng objects, so lat is a
      // method here.
      assert.equal(result.routes[0].legs[0].end_location.lat(), 13.7377);

      const map = new maps.Map(new FakeElement('div'), { center: { lat: 13.73, lng: 100.54 }, zoom: 10 });
      const renderer = new maps.DirectionsRenderer({ map, suppressMarkers: true });
      renderer.setDirections(result);
      // Walks down the element tree the script builds in the map's div. A change in that nesting
      // breaks this path even when the route is drawn correctly.
      const drawn = map.getDiv().children[0].children[0].children.find((c: FakeElement) => c.className === 'gm-stub-route');
      assert.equal(drawn.attributes['data-destination'], '13.7377,100.5603');
      assert.equal(drawn.attributes['data-legs'], '4321');

      await post('/maps/directions', { status: 'ZERO_RESULTS' });
      const statuses: string[] = [];
      await assert.rejects(new maps.DirectionsService().route({ origin: '13.73,100.54', destination: '13.74,100.55' }, (_r: unknown, s: string) => statuses.push(s)));
      assert.deepEqual(statuses, ['ZERO_RESULTS']);
    });
  });
});

/** The map script loaded into a given window (with fetch and the script's own address). */
function loadStubInto(window: any): any {
  // Runs the script text with `window` as its one parameter, so google.maps is set on the given
  // object and not on a global. Names used without `window.` still resolve to Node's globals.
  new Function('window', STUB_SOURCE)(window);
  return window.google.maps;
}

describe('map script: styles, bounds and pictures', () => {
  // One loaded script serves the three tests; each makes its own Map and so starts from its own
  // centre and zoom.
  const maps = loadStub();
  const NIGHT = [{ elementType: 'geometry', stylers: [{ color: '#212121' }] }, { featureType: 'poi', stylers: [{ visibility: 'off' }] }];

  it('takes styles, the largest zoom and the drag switch', () => {
    const element = new FakeElement('div');
    const map = new maps.Map(element, { center: { lat: 13.7, lng: 100.5 }, zoom: 20, maxZoom: 16, draggable: false, styles: NIGHT });
    const canvas = element.children[0];
    // The requested zoom of 20 lies above maxZoom, so the map starts at 16.
    assert.equal(map.getZoom(), 16);
    // Attributes hold text: the two rules in NIGHT read as '2'.
    assert.deepEqual([canvas.attributes['data-style-rules'], canvas.attributes['data-draggable']], ['2', 'false']);
    assert.equal(canvas.style.backgroundColor, '#212121');
    // Presses at 100,100 and moves 100 pixels each way; with dragging off the centre may not
    // follow.
    canvas.fire('pointerdown', { clientX: 100, clientY: 100 });
    canvas.fire('pointermove', { clientX: 200, clientY: 200 });
    assert.equal(map.getCenter().toUrlValue(), '13.7,100.5', 'no dragging');
  });

  it('fits two far points inside the largest zoom and pans to bounds out of view', () => {
    const map = new maps.Map(new FakeElement('div'), { center: { lat: 0, lng: 0 }, zoom: 12, maxZoom: 16 });
    const bounds = new maps.LatLngBounds();
    bounds.extend({ lat: 13.73, lng: 100.54 });
    // The map starts at 0,0, so the single point is out of view and panning has to centre on it.
    map.panToBounds(bounds);
    assert.equal(map.getCenter().toUrlValue(), '13.73,100.54');
    map.fitBounds(bounds);
    assert.equal(map.getZoom(), 16, 'a single point is held at the largest zoom');
    bounds.extend({ lat: 13.7377, lng: 100.5603 });
    map.fitBounds(bounds);
    // With the second point added, zoom 16 is too close. The zoom has to drop, and the new corner
    // must lie inside the view.
    assert.ok(map.getZoom() < 16 && map.getBounds().contains({ lat: 13.7377, lng: 100.5603 }));
  });

  it('places a picture by its anchor and tells its size', () => {
    const map = new maps.Map(new FakeElement('div'), { center: { lat: 13.7, lng: 100.5 }, zoom: 12 });
    const icon = { url: 'assets/rider_marker.png', scaledSize: new maps.Size(30, 30), origin: new maps.Point(0, 0), anchor: new maps.Point(10, 10) };
    const marker = new maps.Marker({ map, position: { lat: 13.7, lng: 100.5 }, icon });
    const el = (marker as any)._el as FakeElement;
    assert.deepEqual([el.attributes['data-icon-size'], el.attributes['data-icon-anchor']], ['30x30', '10,10']);
    // The element is moved back by the anchor, so the picture's pixel 10,10 lies on the position
    // instead of its top left corner.
    assert.equal(el.style.transform, 'translate(-10px,-10px)');
  });
});

/*
 * Runs the map script in a fake DOM and checks how pointer gestures and setCenter turn into events
 * and a new centre. Pointer events are fired by hand on the canvas, and listeners push event names
 * into an array whose order the cases compare. Drag events and center_changed arrive during the
 * call that causes them, while tilesloaded and idle come later, so a case has to wait a tick
 * before it looks for those two.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FakeElement, loadStub } from './map-stub.ts';

const tick = () => new Promise((done) => setTimeout(done, 5));

function makeMap(maps: any) {
  const element = new FakeElement('div');
  const map = new maps.Map(element, { center: { lat: 13.7466, lng: 100.5393 }, zoom: 15, mapTypeId: 'roadmap', disableDefaultUI: true });
  const events: string[] = [];
  // Attaching the listeners after construction is early enough for the first tilesloaded and idle,
  // because the map tells them after the constructor has returned.
  for (const name of ['center_changed', 'tilesloaded', 'idle', 'dragstart', 'dragend']) map.addListener(name, () => events.push(name));
  // The script puts its canvas in as the element's first child, and that is where pointer events
  // have to be fired.
  return { map, canvas: element.children[0], events };
}

/** Drags from (100, 100) by (dx, dy) in `steps` moves. */
function drag(canvas: FakeElement, dx: number, dy: number, steps = 4) {
  canvas.fire('pointerdown', { clientX: 100, clientY: 100 });
  // The moves are evenly spaced and the last one covers the full distance: with dx 300 and four
  // steps, x goes through 175, 250, 325 and 400.
  for (let i = 1; i <= steps; i++) canvas.fire('pointermove', { clientX: 100 + (dx * i) / steps, clientY: 100 + (dy * i) / steps });
  canvas.fire('pointerup', { clientX: 100 + dx, clientY: 100 + dy });
}

describe('map script: moving the map', () => {
  const maps = loadStub();

  it('announces tiles and idle after the first draw, not center_changed', async () => {
    const { events, canvas } = makeMap(maps);
    assert.deepEqual(events, []);
    await tick();
    assert.deepEqual(events, ['tilesloaded', 'idle']);
    assert.equal(canvas.attributes['data-map-type'], 'roadmap');
  });

  it('a drag pulls the centre the other way, tells every step, and settles once', async () => {
    const { map, canvas, events } = makeMap(maps);
    await tick();
    // Empties the very array the listeners push to; a new array would receive nothing.
    events.length = 0;
    const before = map.getCenter();
    // clientY grows downwards, so a dy of -300 is a drag up the screen. The map content follows
    // the pointer, which sends the centre west and south.
    drag(canvas, 300, -300);
    assert.ok(map.getCenter().lng() < before.lng(), 'dragged right: the centre moves west');
    assert.ok(map.getCenter().lat() < before.lat(), 'dragged up: the centre moves south');
    // One for each of the four pointermove events that drag fires by default.
    assert.equal(events.filter((e) => e === 'center_changed').length, 4);
    assert.deepEqual([events[0], events[events.length - 1]], ['dragstart', 'dragend']);
    await tick();
    assert.deepEqual(events.slice(-2), ['tilesloaded', 'idle']);
    assert.equal(canvas.attributes['data-center'], map.getCenter().toUrlValue());
  });

  it('a move inside the same tile settles with idle only; a click is no drag', async () => {
    const { map, canvas, events } = makeMap(maps);
    await tick();
    events.length = 0;
    // Two pixels are too short to count as a drag and leave no event behind. The next gesture,
    // four pixels both ways, is long enough, so the expected list holds a single drag, and one
    // idle for both gestures.
    drag(canvas, 2, 0, 1);
    drag(canvas, 4, 4, 1);
    await tick();
    assert.deepEqual(events, ['dragstart', 'center_changed', 'dragend', 'idle']);
    map.setCenter(map.getCenter());
    await tick();
    // The one counted here is left over from the drag above.
    assert.equal(events.filter((e) => e === 'center_changed').length, 1, 'the same centre again changes nothing');
  });

  it('setCenter tells center_changed at once and new tiles later', async () => {
    const { map, events } = makeMap(maps);
    await tick();
    events.length = 0;
    map.setCenter({ lat: 13.8, lng: 100.6 });
    assert.deepEqual(events, ['center_changed']);
    await tick();
    assert.deepEqual(events, ['center_changed', 'tilesloaded', 'idle']);
    assert.deepEqual(map.getCenter().toJSON(), { lat: 13.8, lng: 100.6 });
  });
});

describe('map script: taps and labels', () => {
  it('a tap that does not move is a click at the position under it; a drag is not', async () => {
    const maps = loadStub();
    const { map, canvas } = makeMap(maps);
    const clicks: any[] = [];
    map.addListener('click', (e: any) => clicks.push(e.latLng));
    // The fake element is 400 by 300 pixels, so (200, 150) is its middle and the position under it
    // must equal the map's centre, apart from rounding.
    canvas.fire('pointerdown', { clientX: 200, clientY: 150 });
    canvas.fire('pointerup', { clientX: 200, clientY: 150 });
    drag(canvas, 40, 0);
    assert.equal(clicks.length, 1);
    assert.ok(Math.abs(clicks[0].lat() - 13.7466) < 1e-9 && Math.abs(clicks[0].lng() - 100.5393) < 1e-9, 'the middle is the centre');
  });

  it('draws a label on the default pin and changes it with setLabel', () => {
    const maps = loadStub();
    const { map } = makeMap(maps);
    const marker = new maps.Marker({ position: map.getCenter(), map, label: { text: '1', color: '#ffffff' } });
    // Looks the pin up afresh on every call, so the check holds even if setLabel replaces the
    // element.
    const pin = () => map._layer.children.find((c: FakeElement) => c.className === 'gm-stub-marker');
    assert.equal(pin().attributes['data-label'], '1');
    marker.setLabel({ text: '2' });
    assert.equal(pin().attributes['data-label'], '2');
    assert.equal(marker.getLabel().text, '2');
  });
});

/*
 * Fetches the map script from the server, runs it in the fake window and checks its geocoder,
 * bounds, events, map and markers. The before hook loads the script once, and the cases share the
 * maps object it yields while building their own bounds, targets and maps from it. One case
 * instead asks with another key and checks that the script it gets defines nothing.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';
import { FakeElement, loadStub } from './map-stub.ts';

describe('map script', () => {
  const t = useServer();
  // Filled by the before hook, so it can be read inside the cases but not while they are being
  // declared.
  let maps: any;

  before(async () => {
    await control.reset(t);
    const res = await t.call('/maps/api/js?key=demo-map-key');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/javascript/);
    // Runs the text the server sent, not the file on disk that loadStub takes by default, so
    // whatever the server puts into the script is tested too.
    maps = loadStub(await res.text());
  });

  it('refuses another key with a script that does nothing, and logs every load', async () => {
    // The load in the before hook may be in the log already; emptying it first lets the check
    // below expect exactly one entry.
    await t.call('/__control/log', { method: 'DELETE' });
    const refused = await t.call('/maps/api/js?key=revoked-map-key');
    assert.equal(refused.status, 403);
    assert.match(refused.headers.get('content-type') ?? '', /^text\/javascript/);
    const window: any = {};
    // The refusal's body must still parse and run without throwing, even against a window that has
    // no document.
    new Function('window', await refused.text())(window);
    assert.equal(window.google, undefined);
    const logged = (await t.json('/__control/log?path=/maps/')).body.requests;
    assert.deepEqual(logged.map((r: any) => [r.method, r.path, r.query.key]), [['GET', '/maps/api/js', 'revoked-map-key']]);
  });

  // The last value is the expected address, and null marks a position for which no result may be
  // found.
  const lookups: [string, { lat: number; lng: number }, string | null][] = [
    ['near Siam', { lat: 13.7461, lng: 100.5349 }, '991 ถนนพระรามที่ 1 แขวงปทุมวัน เขตปทุมวัน กรุงเทพมหานคร 10330 ประเทศไทย'],
    ['near Silom', { lat: 13.729, lng: 100.5335 }, '191 ถนนสีลม แขวงสีลม เขตบางรัก กรุงเทพมหานคร 10500 ประเทศไทย'],
    ['far from Bangkok', { lat: 18.7883, lng: 98.9853 }, null],
  ];
  for (const [name, location, formatted] of lookups) {
    it(`geocodes a position ${name} through the callback and the promise`, async () => {
      const seen: [unknown, string][] = [];
      // The answer comes twice, through the callback and through the promise; seen collects what
      // the callback was given.
      const answer = new maps.Geocoder().geocode({ location }, (results: any, status: string) => seen.push([results, status]));
      if (formatted === null) {
        // The two ways report an empty result differently: the promise rejects with the code,
        // while the callback gets null and the same word as its status.
        await assert.rejects(answer, { code: 'ZERO_RESULTS' });
        assert.deepEqual(seen, [[null, 'ZERO_RESULTS']]);
        return;
      }
      const { results } = await answer;
      assert.equal(seen[0][1], 'OK');
      assert.equal(results[0].formatted_address, formatted);
      const types = results[0].address_components.map((c: any) => c.types[0]);
      // Fixes the leading type of the first four components and their order; later components go
      // unchecked.
      assert.deepEqual(types.slice(0, 4), ['street_number', 'route', 'political', 'administrative_area_level_2']);
      assert.ok(results[0].geometry.location instanceof maps.LatLng);
    });
  }

  it('answers a LatLng location too, and refuses a request without one', async () => {
    const { results } = await new maps.Geocoder().geocode({ location: new maps.LatLng(13.7999, 100.55) });
    assert.match(results[0].formatted_address, /เขตจตุจักร/);
    // An address text alone is no position, so it is refused as an invalid request, not answered
    // with ZERO_RESULTS.
    await assert.rejects(new maps.Geocoder().geocode({ address: 'สยาม' }), { code: 'INVALID_REQUEST' });
  });

  it('keeps bounds that extend, contain and centre', () => {
    const bounds = new maps.LatLngBounds();
    // Bounds made without corners contain nothing until the first extend.
    assert.equal(bounds.contains({ lat: 13.7, lng: 100.5 }), false);
    // extend returns the bounds, which allows chaining, and takes a LatLng as well as a plain
    // object. The two corners give the centre as (13.70 + 13.80) / 2 = 13.75 and (100.50 + 100.60)
    // / 2 = 100.55.
    bounds.extend(new maps.LatLng(13.70, 100.50)).extend({ lat: 13.80, lng: 100.60 });
    assert.deepEqual(bounds.getCenter().toJSON(), { lat: 13.75, lng: 100.55 });
    assert.equal(bounds.contains(new maps.LatLng(13.75, 100.52)), true);
    // The longitude lies inside, so the latitude of 13.81, just north of 13.80, decides alone.
    assert.equal(bounds.contains({ lat: 13.81, lng: 100.52 }), false);
  });

  it('calls listeners in order; once-listeners, removal and clearing work', () => {
    // A plain object will do as the target; the event functions need no map.
    const target = {};
    const calls: string[] = [];
    const a = maps.event.addListener(target, 'tick', (n: number) => calls.push(`a${n}`));
    maps.event.addListenerOnce(target, 'tick', (n: number) => calls.push(`once${n}`));
    maps.event.trigger(target, 'tick', 1);
    maps.event.trigger(target, 'tick', 2);
    maps.event.removeListener(a);
    maps.event.trigger(target, 'tick', 3);
    const b = maps.event.addListener(target, 'tock', () => calls.push('b'));
    maps.event.clearInstanceListeners(target);
    maps.event.trigger(target, 'tock');
    b.remove(); // removing a cleared listener is harmless
    // Tick 1 reaches both listeners in the order they were added, tick 2 finds the once-listener
    // gone, tick 3 comes after a was removed, and tock comes after the clearing.
    assert.deepEqual(calls, ['a1', 'once1', 'a2']);
  });

  it('draws a map with markers that follow its centre, zoom and bounds', () => {
    const element = new FakeElement('div');
    const map = new maps.Map(element, { center: { lat: 13.7466, lng: 100.5393 }, zoom: 15, mapTypeId: maps.MapTypeId.ROADMAP });
    const canvas = element.children[0];
    assert.equal(canvas.attributes['data-zoom'], '15');
    const marker = new maps.Marker({ position: { lat: 13.7466, lng: 100.5393 }, map, icon: 'assets/pin.png' });
    // The canvas's first child is the layer that holds the markers, and the marker's own element
    // is the first one in it.
    const pin = canvas.children[0].children[0];
    // The marker stands on the map's centre, so it lands at half of the fake 400 by 300 element.
    // With an icon given, its element is an img.
    assert.deepEqual([pin.tagName, pin.style.left, pin.style.top], ['img', '200px', '150px']);

    map.panTo(new maps.LatLng(13.75, 100.54));
    assert.deepEqual(map.getCenter().toJSON(), { lat: 13.75, lng: 100.54 });
    // The marker keeps its position while the centre moves north, so its distance from the top has
    // to change.
    assert.notEqual(pin.style.top, '150px');

    // Corners go south-west first, then north-east. In the usual 256-pixel Mercator tiling, 0.1
    // degrees of longitude is about 2330 pixels at zoom 15, far wider than 400, so the zoom has to
    // drop.
    map.fitBounds(new maps.LatLngBounds({ lat: 13.70, lng: 100.50 }, { lat: 13.80, lng: 100.60 }));
    assert.deepEqual(map.getCenter().toJSON(), { lat: 13.75, lng: 100.55 });
    assert.ok(map.getZoom() >= 10 && map.getZoom() <= 12, `zoom ${map.getZoom()}`);

    marker.setPosition({ lat: 13.76, lng: 100.56 });
    assert.deepEqual(marker.getPosition().toJSON(), { lat: 13.76, lng: 100.56 });
    marker.setMap(null);
    assert.equal(marker.getMap(), null);
    // Taking the marker off the map must also remove its element from the layer.
    assert.equal(canvas.children[0].children.length, 0);
  });
});

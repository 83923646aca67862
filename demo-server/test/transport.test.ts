/*
 * Checks the vehicle price list of a city, its pictures, its failure scenarios and the outside
 * price page. No hook resets the server here, so each test that reads the vehicle list does it
 * itself, with a scenario name where one is needed. The list arrives under `res`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { control, useServer } from './helpers.ts';

const PATH = '/transport/vehicleConfig/info/allByCityId';

describe('transport server', () => {
  const t = useServer();

  it('lists the city vehicles with prices as text and whole picture addresses', async () => {
    await control.reset(t);
    const { status, body } = await t.json(`${PATH}/1`);
    assert.equal(status, 200);
    assert.equal(body.status, true);
    assert.ok(body.res.length >= 2);
    const pickup = body.res[0];
    // Prices are text with two decimals; the number 150 or the text '150' would fail.
    assert.equal(pickup.base_fare, '150.00');
    assert.equal(typeof pickup.shipping_price_rate[0].price, 'string');
    assert.equal(pickup.vehicle_info.img, `${t.server.url}/media/transport/pickup.svg`);
    assert.equal((await t.call('/media/transport/pickup.svg')).status, 200);
  });

  it('gives an empty list for a city without vehicles, also for prototype names', async () => {
    await control.reset(t);
    // `__proto__` and `constructor` can be read on a plain object without being its own keys, so a
    // bare lookup would find something. They must answer like the unknown city 99.
    for (const city of ['99', '__proto__', 'constructor']) {
      const { body } = await t.json(`${PATH}/${city}`);
      assert.deepEqual(body.res, [], city);
    }
  });

  it('fails or refuses by scenario', async () => {
    await control.reset(t, 'transport-down');
    assert.equal((await t.call(`${PATH}/1`)).status, 500);
    await control.reset(t, 'transport-refused');
    assert.equal((await t.json(`${PATH}/1`)).body.status, false);
  });

  it('serves the outside price page', async () => {
    const res = await t.call('/demo/transport-rates');
    assert.equal(res.status, 200);
    assert.match(await res.text(), /อัตราค่าบริการ/);
  });
});

import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { absoluteUrl } from '../gateway.ts';

/*
 * The parcel-transport server: its own base (`<origin>/transport`, a build setting of the app).
 *
 * Fixture vehicleConfigs: { "<cityId>": VehicleConfig[] } with prices as the server writes
 * them (decimals as text, base_fare sometimes a number); `vehicle_info.img` a media path.
 *
 * Scenario flags:
 *   transportDown   every vehicle request answers HTTP 500
 *   transportRefused the reply says status false
 */

type Loose = Record<string, unknown>;

function withPicture(req: Request, vehicle: Loose): Loose {
  const info = vehicle.vehicle_info;
  if (!info || typeof info !== 'object') return vehicle;
  return { ...vehicle, vehicle_info: { ...(info as Loose), img: absoluteUrl(req, (info as Loose).img) } };
}

const RATES_PAGE = `<!doctype html><html lang="th"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>อัตราค่าบริการขนส่ง</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1>อัตราค่าบริการขนส่ง</h1>
<p>หน้าตัวอย่างของผู้ให้บริการขนส่งภายนอก</p></body></html>`;

export function register(router: Router, ctx: ApiContext): void {
  router.get('/transport/vehicleConfig/info/allByCityId/:cityId', (req: Request, res: Response) => {
    if (ctx.flagOr('transportDown', false)) {
      res.status(500).json({ status: false, msg: 'transport server error' });
      return;
    }
    if (ctx.flagOr('transportRefused', false)) {
      res.json({ status: false, msg: 'no vehicles', res: [] });
      return;
    }
    const byCity = ctx.record<unknown>('vehicleConfigs');
    const list = Object.hasOwn(byCity, String(req.params.cityId)) ? byCity[String(req.params.cityId)] : [];
    const vehicles = Array.isArray(list) ? list : [];
    res.json({ status: true, msg: 'success', res: vehicles.map((v) => (v && typeof v === 'object' ? withPicture(req, v as Loose) : v)) });
  });

  // The outside firm's price page that the app links to.
  router.get('/demo/transport-rates', (_req: Request, res: Response) => {
    res.type('html').send(RATES_PAGE);
  });
}

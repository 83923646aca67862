import type { Request, Router } from 'express';
import type { ApiContext } from './context.ts';

/** The server's own origin as the request reached it (the app builds every address from it). */
export function originOf(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/** A path on this server becomes a whole address, as the real server hands them out; anything else stays. */
export function absoluteUrl(req: Request, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? originOf(req) + value : value;
}

/** The gateway lookup: POST /api/getService with the build's Basic credential. */
export function registerGateway(router: Router, ctx: ApiContext, credential: string): void {
  router.post('/api/getService', (req, res) => {
    const match = /^Basic\s+(\S+)$/i.exec(req.get('authorization') ?? '');
    if (match?.[1] !== credential) {
      res.status(401).json({ status: false, msg: 'unauthorized' });
      return;
    }
    const { flags } = ctx.scenario;
    if (flags.gatewayDown) {
      res.status(500).json({ status: false, msg: 'gateway down' });
      return;
    }
    const origin = originOf(req);
    res.json({
      status: true,
      ...(flags.gatewayNoData ? {} : { data: { apiUrl: origin, apiSocket: origin } }),
      ...(flags.locationSetting ? { location_setting: flags.locationSetting } : {}),
    });
  });
}

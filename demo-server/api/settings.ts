import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';

/*
 * Settings for the city, the key map, and the push id registration.
 *
 * State:
 *   settings             themeInfo, status_app, open_app, close_app, the push ids, api_google_map
 *                        (scenario "service-closed" sets status_app 0)
 *   socketRegistrations  every register-socket call: { user_id, appName, clientId, socketId, ids, at }
 *
 * Scenario flags:
 *   preRegister       `pre_register` of both replies (0 when unset)
 *   settingsNoMapKey  the settings reply leaves out `api_google_map`
 *   keyMapNoMapKey    the key map leaves out `api_google_map`
 *   keyMapFail        the key map answers status false
 */

interface Settings {
  themeInfo?: Record<string, unknown>;
  api_google_map?: string;
  [field: string]: unknown;
}

const settings = (ctx: ApiContext) => ctx.record('settings') as Settings;

const withoutMapKey = ({ api_google_map: _, ...rest }: Settings): Settings => rest;

export function register(router: Router, ctx: ApiContext): void {
  // The city id is a number, or "null" with the position in the query instead; all cities share one set-up.
  router.get('/api/user/getSettingInfo/:cityId', (_req: Request, res: Response) => {
    const all = settings(ctx);
    const data = ctx.scenario.flags.settingsNoMapKey ? withoutMapKey(all) : all;
    res.json({ status: true, msg: 'success', data: { pre_register: ctx.flagOr('preRegister', 0), ...data } });
  });

  router.get('/api/getKeyMap', (_req: Request, res: Response) => {
    if (ctx.scenario.flags.keyMapFail) return void res.json({ status: false, msg: 'ไม่พบการตั้งค่าแผนที่' });
    const { themeInfo, api_google_map } = settings(ctx);
    res.json({
      status: true,
      msg: 'success',
      data: {
        themeInfo,
        ...(ctx.scenario.flags.keyMapNoMapKey ? {} : { api_google_map }),
        pre_register: ctx.flagOr('preRegister', 0),
      },
    });
  });

  router.post('/api/user/register-socket', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const { appName = null, clientId = null, socketId = null, ids = null } = (req.body ?? {}) as Record<string, unknown>;
    ctx.list('socketRegistrations').push({ user_id: user.id, appName, clientId, socketId, ids, at: new Date().toISOString() });
    res.json({ status: true, msg: 'ok' });
  });

  // Nothing in the app reads it; the real server lists the user's push messages here.
  router.get('/api/user/push', (req: Request, res: Response) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    res.json({ status: true, msg: 'success', data: [] });
  });
}

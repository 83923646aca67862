/*
 * Delivery API modules.
 *
 * One file per group of operations (`api/cart.ts`, `api/orders.ts`, ...), each exporting
 *   export function register(router: Router, ctx: ApiContext): void
 * that adds its routes with their full paths as the app sends them
 * (`router.post('/api/user/addCart', ...)`, `router.get('/api/getSettingInfo', ...)`).
 * Import it below and add it to `modules`.
 *
 * ctx.state.data   the data, one key per fixtures/*.json file; reset restores it
 * ctx.scenario     name and flags of the active scenario (scenarios.json and scenarios/*.json)
 * ctx.auth(req)    the user of "Authorization: Bearer <token>" or null (guests send "Bearer null")
 * ctx.requireUser  the same, answering 401 itself when there is none
 * ctx.userOfToken  the user of a token sent in a body field
 * ctx.list(key), ctx.record(key)
 *                  a state collection as a list / keyed record (made empty when missing)
 * ctx.flagOr(name, fallback)
 *                  a scenario flag, or the fallback when the scenario does not set it
 * ctx.realtime     emit(event, data, clientId?) to the app's real-time channel
 * ctx.log          the request log (already recorded; read-only use)
 * serverDate()     (context.ts) a date as the real server writes it; absoluteUrl(req, path) (gateway.ts)
 *
 * Pictures of fixtures live in media/<group>/ and are served at /media/<group>/<file>
 * (turn a fixture path into an address with absoluteUrl).
 *
 * Request logging and fail rules run before the modules; they need not care.
 */
import type { Router } from 'express';
import type { ApiContext } from '../context.ts';
import * as accountCore from './account-core.ts';
import * as addresses from './addresses.ts';
import * as cart from './cart.ts';
import * as checkout from './checkout.ts';
import * as coupons from './coupons.ts';
import * as login from './login.ts';
import * as maps from './maps.ts';
import * as ping from './ping.ts';
import * as profile from './profile.ts';
import * as settings from './settings.ts';
import * as shellPages from './shell-pages.ts';
import * as store from './store.ts';
import * as texts from './texts.ts';

export interface ApiModule {
  register(router: Router, ctx: ApiContext): void;
}

const modules: ApiModule[] = [ping, profile, texts, settings, accountCore, addresses, maps, login, shellPages, store, cart, coupons, checkout];

export function registerApi(router: Router, ctx: ApiContext): void {
  for (const module of modules) module.register(router, ctx);
}

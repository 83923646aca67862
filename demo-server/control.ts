/*
 * Builds the router through which a caller steers the running server: it resets the data, reads
 * the request log, plants failing answers, pushes real-time events and reads or edits the state.
 * Handlers that need input check it first and answer 400 with an error text when it does not fit.
 * The router keeps no data of its own; it works on the state, log, rules, hub and autoplay objects
 * passed in. The chat and tracking routes come from their own modules and end up on the same
 * router.
 */
import { Router, type Response } from 'express';
import { trackingControlRouter } from './control-tracking.ts';
import type { FailRules } from './fail-rules.ts';
import type { RealtimeHub } from './realtime.ts';
import type { RequestLog } from './request-log.ts';
import { UnknownScenarioError, type StateStore } from './state.ts';
import { registerChatControl } from './control-chat.ts';
import type { ApiContext } from './context.ts';
import type { OrderAutoplay } from './autoplay.ts';

interface ControlDeps {
  state: StateStore;
  log: RequestLog;
  failRules: FailRules;
  realtime: RealtimeHub;
  ctx: ApiContext;
  autoplay: OrderAutoplay;
}

function badRequest(res: Response, error: string): void {
  res.status(400).json({ error });
}

const isStringArray = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
const optional = (v: unknown, type: string) => v === undefined || typeof v === type;

/** The test-only control API, mounted at /__control. */
export function controlRouter({ state, log, failRules, realtime, ctx, autoplay }: ControlDeps): Router {
  const router = Router();

  router.post('/reset', (req, res) => {
    const scenario: unknown = req.body?.scenario ?? 'default';
    if (typeof scenario !== 'string') return badRequest(res, 'scenario must be a string');
    try {
      // The state goes first because it can refuse an unknown scenario; the log, the rules and the
      // sockets are then still as they were.
      state.reset(scenario);
    } catch (err) {
      if (err instanceof UnknownScenarioError) return badRequest(res, err.message);
      throw err;
    }
    log.clear();
    failRules.clear();
    realtime.restart();
    // Must follow state.reset: forget marks the orders it finds in the state as known. Called
    // earlier, it would miss the new data, and the next scan would take those orders for newly
    // placed ones.
    autoplay.forget();
    res.json({ ok: true, scenario });
  });

  router.get('/log', (req, res) => {
    // A repeated parameter (?path=a&path=b) arrives as an array and counts as no filter.
    const path = typeof req.query.path === 'string' ? req.query.path : undefined;
    res.json({ requests: log.list(path) });
  });

  router.delete('/log', (_req, res) => {
    log.clear();
    res.json({ ok: true });
  });

  router.post('/fail', (req, res) => {
    const b = req.body ?? {};
    if (typeof b.path !== 'string' || b.path === '') return badRequest(res, 'path must be a non-empty string');
    if (!optional(b.method, 'string') || !optional(b.status, 'number') || !optional(b.count, 'number') ||
        !optional(b.hang, 'boolean') || !optional(b.delayMs, 'number')) {
      return badRequest(res, 'method: string, status/count/delayMs: number, hang: boolean');
    }
    // Express throws on a status it cannot send; after a delay that throw would end the process.
    const whole = (v: unknown, min: number, max: number) => v === undefined || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max);
    // A count of 0 passes because it means until cleared. So { count: 0 } is kept, { count: 1.5 }
    // and { status: 99 } are refused, and delayMs may be a fraction.
    if (!whole(b.status, 100, 599) || !whole(b.count, 0, Number.MAX_SAFE_INTEGER) || !(b.delayMs === undefined || (Number.isFinite(b.delayMs) && b.delayMs >= 0))) {
      return badRequest(res, 'status: whole number 100-599, count: whole number >= 0, delayMs: >= 0');
    }
    res.json({ ok: true, rule: failRules.add(b) });
  });

  router.delete('/fail', (_req, res) => {
    failRules.clear();
    res.json({ ok: true });
  });

  router.get('/sockets', (_req, res) => {
    res.json({ sockets: realtime.sockets() });
  });

  router.post('/emit', (req, res) => {
    const { event, data, clientId } = req.body ?? {};
    if (typeof event !== 'string' || event === '') return badRequest(res, 'event must be a non-empty string');
    if (!optional(clientId, 'string')) return badRequest(res, 'clientId must be a string');
    res.json({ delivered: realtime.emit(event, data, clientId) });
  });

  registerChatControl(router, ctx);

  // Self-playing orders (autoplay.ts): { on } switches them; off stops the running plays.
  router.get('/autoplay', (_req, res) => {
    res.json({ on: autoplay.enabled });
  });

  router.post('/autoplay', (req, res) => {
    const on: unknown = req.body?.on;
    // A strict test, since the text "false" would otherwise count as true and switch the plays on.
    if (typeof on !== 'boolean') return badRequest(res, 'on must be true or false');
    autoplay.set(on);
    res.json({ ok: true, on });
  });

  router.get('/state', (_req, res) => {
    res.json({ scenario: state.scenario.name, state: state.data });
  });

  router.post('/state', (req, res) => {
    const { path, value } = req.body ?? {};
    if (path !== undefined && !isStringArray(path)) return badRequest(res, 'path must be an array of strings');
    // null, false and 0 can be stored; only a missing value is refused.
    if (value === undefined) return badRequest(res, 'value is required');
    try {
      state.set(path, value);
    } catch (err) {
      // What state.set throws goes back as a 400 with its text instead of reaching Express's error
      // handling.
      return badRequest(res, (err as Error).message);
    }
    res.json({ ok: true });
  });

  // Orders' status and rider, rider events, driving directions.
  router.use(trackingControlRouter({ state, realtime, ctx }));

  return router;
}

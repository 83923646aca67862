import type { Request, Response } from 'express';
import type { RealtimeHub } from './realtime.ts';
import type { RequestLog } from './request-log.ts';
import type { DemoUser, Scenario, StateStore } from './state.ts';

/** What an API module gets to work with. */
export interface ApiContext {
  state: StateStore;
  /** The scenario of the last reset. */
  readonly scenario: Scenario;
  log: RequestLog;
  realtime: RealtimeHub;
  /** The logged-in user of the request, or null for a guest ("Bearer null") or an unknown token. */
  auth(req: Request): DemoUser | null;
  /** Like `auth`, but answers 401 itself when there is no user; the caller returns on null. */
  requireUser(req: Request, res: Response): DemoUser | null;
}

/** The token of an "Authorization: Bearer <token>" header; the app sends "null" for a guest. */
export function bearerToken(req: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.get('authorization') ?? '');
  const token = match?.[1];
  return token && token !== 'null' && token !== 'undefined' ? token : null;
}

export function userOf(state: StateStore, req: Request): DemoUser | null {
  const token = bearerToken(req);
  if (!token || !Object.hasOwn(state.data.tokens, token)) return null;
  const id = state.data.tokens[token];
  return state.data.users.find((u) => u.id === id) ?? null;
}

export function createContext(state: StateStore, log: RequestLog, realtime: RealtimeHub): ApiContext {
  return {
    state,
    get scenario() {
      return state.scenario;
    },
    log,
    realtime,
    auth: (req) => userOf(state, req),
    requireUser(req, res) {
      const user = userOf(state, req);
      if (!user) res.status(401).json({ status: false, msg: 'unauthorized' });
      return user;
    },
  };
}

import type { Request, Response } from 'express';
import type { RealtimeHub } from './realtime.ts';
import type { RequestLog } from './request-log.ts';
import { isPlainObject, type DemoUser, type Scenario, type StateStore } from './state.ts';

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
  /** The user of a login token (some operations send it in the body), or null. */
  userOfToken(token: unknown): DemoUser | null;
  /** The list kept under `key` in the state; a missing or mistyped one is replaced by an empty list. */
  list<T>(key: string): T[];
  /** The keyed record kept under `key` in the state; a missing or mistyped one is replaced by an empty record. */
  record<T>(key: string): Record<string, T>;
  /** A scenario flag's value, or `fallback` when the scenario does not set it. */
  flagOr(name: string, fallback: unknown): unknown;
}

/** The token of an "Authorization: Bearer <token>" header; the app sends "null" for a guest. */
export function bearerToken(req: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.get('authorization') ?? '');
  const token = match?.[1];
  return token && token !== 'null' && token !== 'undefined' ? token : null;
}

export function userOfToken(state: StateStore, token: unknown): DemoUser | null {
  if (typeof token !== 'string' || !Object.hasOwn(state.data.tokens, token)) return null;
  const id = state.data.tokens[token];
  return state.data.users.find((u) => u.id === id) ?? null;
}

export function userOf(state: StateStore, req: Request): DemoUser | null {
  return userOfToken(state, bearerToken(req));
}

/** "YYYY-MM-DD hh:mm:ss" in Bangkok time, as the real server writes its dates. */
export function serverDate(now = new Date()): string {
  return new Date(now.getTime() + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function createContext(state: StateStore, log: RequestLog, realtime: RealtimeHub): ApiContext {
  const data = () => state.data as Record<string, unknown>;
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
    userOfToken: (token) => userOfToken(state, token),
    list<T>(key: string): T[] {
      if (!Array.isArray(data()[key])) data()[key] = [];
      return data()[key] as T[];
    },
    record<T>(key: string): Record<string, T> {
      if (!isPlainObject(data()[key])) data()[key] = {};
      return data()[key] as Record<string, T>;
    },
    flagOr(name, fallback) {
      const { flags } = state.scenario;
      return Object.hasOwn(flags, name) ? flags[name] : fallback;
    },
  };
}

import { HttpContext, HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { timeout } from 'rxjs';
import { Local } from './local';

/**
 * The login header a request carries: none, the stored login (read when the request
 * goes out; "Bearer null" while logged out), or a given token (a login in progress).
 */
export type Login = 'none' | 'stored' | { token: string | null };
export const LOGIN = new HttpContextToken<Login>(() => 'none');

/** The time-out of a request: none, the normal one, or the longer one of an upload. */
export type Limit = 'none' | 'normal' | 'upload';
export const LIMIT = new HttpContextToken<Limit>(() => 'none');

/** A 401 of this request ends the stored login (the screens have nothing else to do with it). */
export const ENDS_LOGIN = new HttpContextToken<boolean>(() => false);

export const NORMAL_TIME = 30000;
/** A slow mobile uplink needs longer for a picture. */
export const UPLOAD_TIME = 120000;

/** What a request needs, set per request by the operation that makes it. */
export interface Needs {
  login?: Login;
  limit?: Limit;
  endsLogin?: boolean;
}

export function needs({ login = 'none', limit = 'none', endsLogin = false }: Needs): HttpContext {
  return new HttpContext().set(LOGIN, login).set(LIMIT, limit).set(ENDS_LOGIN, endsLogin);
}

const local = new Local();

export const loginHeader: HttpInterceptorFn = (req, next) => {
  const login = req.context.get(LOGIN);
  if (login === 'none') return next(req);
  const token = login === 'stored' ? local.getToken() : login.token;
  return next(req.clone({ setHeaders: { Authorization: 'Bearer ' + token } }));
};

export const timeLimit: HttpInterceptorFn = (req, next) => {
  const limit = req.context.get(LIMIT);
  if (limit === 'none') return next(req);
  // Without progress reports the only events are "sent" (at once) and the reply.
  return next(req).pipe(timeout(limit === 'upload' ? UPLOAD_TIME : NORMAL_TIME));
};

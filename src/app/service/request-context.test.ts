/*
 * Runs the login and time-out interceptors together behind a real HttpClient and a testing
 * backend. Each table row gives the needs of a request, the stored token, and the header and limit
 * expected from them. The test sends one GET, checks the header, then moves the fake clock to one
 * millisecond before the limit and onto it.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStorage } from '../platform/storage';
import { Local } from './local';
import { Needs, loginHeader, needs, timeLimit } from './request-context';

describe('request interceptors', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([loginHeader, timeLimit])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test on a request that no expectOne() picked up, unless it was cancelled.
    backend.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  // prettier-ignore
  it.each<[string, Needs | null, string | null, string | null, number | null]>([
    ['nothing said: as the request was made', null, 'tok-1', null, null],
    ['no login, no limit', { login: 'none' }, 'tok-1', null, null],
    ['the stored login', { login: 'stored', limit: 'normal' }, 'tok-1', 'Bearer tok-1', 30000],
    ['the stored login while logged out', { login: 'stored', limit: 'normal' }, null, 'Bearer null', 30000],
    ['a given token', { login: { token: 'new-9' }, limit: 'normal' }, 'tok-1', 'Bearer new-9', 30000],
    ['an upload', { login: 'stored', limit: 'upload' }, 'tok-1', 'Bearer tok-1', 120000],
  ])('%s', async (_name, need, stored, header, limit) => {
    // Storage outlives a row, so the logged-out row has to remove the token that earlier rows
    // stored.
    if (stored === null) appStorage.remove('user_token');
    else new Local().setToken(stored);
    let error: unknown;
    // A null need sends no context at all, which leaves the choice to the defaults of the tokens.
    http.get('/x', need ? { context: needs(need) } : {}).subscribe({ error: (e) => (error = e) });
    const req = backend.expectOne('/x');
    expect(req.request.headers.get('Authorization')).toBe(header);
    // A limit of 30000 is checked at 29999 and 30000; rows without one are watched for 120000 ms.
    await vi.advanceTimersByTimeAsync((limit ?? 120000) - 1);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    if (limit === null) {
      expect(req.cancelled).toBe(false);
      req.flush({});
    } else {
      expect(error).toBeInstanceOf(TimeoutError);
      expect(req.cancelled).toBe(true);
    }
  });
});

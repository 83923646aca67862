/*
 * Checks that a user record read sends the token it is handed, and that storage changes only after
 * the answer arrives. The real interceptors run over a testing backend, so the Authorization
 * header asserted here is the one the service and interceptors build together. Both tests put an
 * old token in storage first and compare it with the header of the captured request.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '../../platform/ionic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformAdapter } from '../../platform/platform';
import { appStorage } from '../../platform/storage';
import { ConfigService } from '../../service/config.service';
import { ServerService } from '../../service/server.service';
import { LoginSession } from './login-session';
import { loginHeader, timeLimit } from '../../service/request-context';

const A = 'https://api.test/api/user';

describe('LoginSession.readUserAndStore', () => {
  let session: LoginSession;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([loginHeader, timeLimit])),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: PlatformAdapter, useValue: { reload: vi.fn() } },
      ],
    });
    // `expectOne` matches the whole URL, so the base address has to be fixed before a request is
    // made.
    TestBed.inject(ConfigService).getConfig2().api.url = A;
    session = TestBed.inject(LoginSession);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('reads the record with the new token, not the stored one, and stores only after the answer', async () => {
    appStorage.set('user_token', 'tok-old');
    // Not awaited here: the promise can settle only after the flush below, so awaiting it now
    // would hang.
    const done = session.readUserAndStore('tok-new');
    const req = http.expectOne(`${A}/userinfo`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-new');
    // Checked between request and answer, because after the flush it would say nothing about
    // order.
    expect(appStorage.get('user_token')).toBe('tok-old');
    req.flush({ status: true, data: { id: 7, dev_mode: 1 } });
    await done;
    // Storage hands back text, so the id 7 reads as '7'.
    expect(['user_token', 'user_id', 'devMode'].map((k) => appStorage.get(k))).toEqual(['tok-new', '7', '1']);
  });

  it('the operation without a token still sends the stored one', () => {
    appStorage.set('user_token', 'tok-old');
    TestBed.inject(ServerService).userInfo().subscribe();
    const req = http.expectOne(`${A}/userinfo`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-old');
    req.flush({});
  });
});

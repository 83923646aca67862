/*
 * Runs the configuration service against a mocked HTTP backend, so each test plays the gateway and
 * decides when and how it answers. The tests follow the lookup through success, failure, time-out
 * and shared use, and check that callers get the same record object. Others cover the location
 * setting passed on to gobal, and the reading of home versions. Module state outlives the injector
 * and is therefore reset before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService, homeVersionOf } from './config.service';
import { gobal } from './gobal';

describe('ConfigService', () => {
  let service: ConfigService;
  let http: HttpTestingController;

  beforeEach(() => {
    gobal.resetForTests();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpTestingController);
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // expectOne throws unless exactly one open request matches, and takes it off the open list. Each
  // call therefore also proves that one new lookup was sent.
  const gateway = () => http.expectOne((req) => req.url.endsWith('/api/getService'));

  it('sends the gateway request as the gateway expects it', async () => {
    // getConfig runs up to its first await at once, so the request can be claimed on the next line
    // without waiting.
    void service.getConfig();
    const req = gateway();
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ appId: 'com.velmor.user' });
    expect(req.request.headers.get('Authorization')).toMatch(/^Basic [A-Za-z0-9+/=]{16}$/);
    req.flush({ data: { apiUrl: 'https://api.test', apiSocket: 'https://rt.test' } });
  });

  it('retries after a failed lookup; callers share one record', async () => {
    const first = service.getConfig();
    gateway().flush('down', { status: 500, statusText: 'Server Error' });
    const firstConfig = await first;
    expect(firstConfig.api.baseUrl).toBe('');

    // The failed lookup was cleared and the addresses are still empty, so this call sends a new
    // request.
    const second = service.getConfig();
    gateway().flush({ data: { apiUrl: 'https://api.test', apiSocket: 'https://rt.test' } });
    const config = await second;
    expect(config.api).toEqual({ baseUrl: 'https://api.test/api', url: 'https://api.test/api/user' });
    expect(config.socket.url).toBe('https://rt.test');
    // The record is filled in place: the caller served after the failure now sees the addresses
    // too.
    expect(firstConfig).toBe(config);

    await service.getConfig();
    http.expectNone((req) => req.url.endsWith('/api/getService'));
  });

  it('counts a reply without data as a failed lookup', async () => {
    const result = service.getConfig();
    gateway().flush({ status: true });
    expect((await result).api.url).toBe('');
    // A rejected reply must not block later lookups; the gateway call below fails if no second
    // request was sent.
    void service.getConfig();
    gateway();
  });

  it('hands a location setting to the process-wide state', async () => {
    const result = service.getConfig();
    gateway().flush({
      data: { apiUrl: 'https://api.test', apiSocket: 'https://rt.test' },
      location_setting: { lat: '13.7466', lng: '100.5393', is_make_location: true },
    });
    await result;
    expect(service.IS_MAKE_LOCATION).toBe(true);
    // With the fixed position switched on, the gateway's latitude is expected back, not the value
    // set here.
    gobal.setLatitude('1');
    expect(gobal.getLatitude()).toBe('13.7466');
  });

  it('leaves the location setting alone without one', async () => {
    const before = gobal.getLocationSetting();
    const result = service.getConfig();
    gateway().flush({ data: { apiUrl: 'https://api.test', apiSocket: 'https://rt.test' } });
    await result;
    await settle();
    expect(gobal.getLocationSetting()).toBe(before);
  });

  it('gives up a gateway that does not answer after 30000 ms; the next caller looks it up again', async () => {
    // The fake clock must be in place before getConfig, because the time-out starts its timer when
    // the request is subscribed.
    vi.useFakeTimers();
    try {
      let done = false;
      const first = service.getConfig().then((config) => ((done = true), config));
      const req = gateway();
      // One millisecond short of the limit the caller must still be waiting. The async form also
      // lets promise callbacks run, so done would show an early end.
      await vi.advanceTimersByTimeAsync(29999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await first).api.url).toBe('');
      expect(req.cancelled).toBe(true);
      void service.getConfig();
      gateway().flush({ data: { apiUrl: 'https://api.test', apiSocket: 'https://rt.test' } });
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('lets callers that ask during a lookup wait for that same lookup', async () => {
    // The second call finds the lookup under way and joins it; two requests would make gateway
    // throw.
    const both = Promise.all([service.getConfig(), service.getConfig()]);
    gateway().flush({ data: { apiUrl: 'https://api.test', apiSocket: 'https://rt.test' } });
    const [a, b] = await both;
    expect(a.api.url).toBe('https://api.test/api/user');
    expect(b).toBe(a);
  });

  // Number('') is 0, so the empty text needs its own row to show that it stays as it came.
  it.each([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    [2, 2],
    ['', ''],
    ['two', 'two'],
    [null, null],
  ])('takes the home version %j as %j', (sent, held) => {
    expect(homeVersionOf(sent)).toBe(held);
    service.IS_HOME_VERSION = sent;
    expect(service.IS_HOME_VERSION).toBe(held);
  });

  it('setUrlLine is seen by every holder of the record', () => {
    const held = service.getConfig2();
    service.setUrlLine('https://line.me/R/ti/p/@velmor');
    expect(held.urlLine).toBe('https://line.me/R/ti/p/@velmor');
  });
});

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../server.ts';

export const INDEX_HTML = '<!doctype html><title>app</title><app-root></app-root>';
export const CREDENTIAL = 'ZGVtbzpkZW1vMTIz';

/** A small built app: index.html and one script. */
export function makeWwwDir(withIndex = true): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-www-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("app");');
  if (withIndex) writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  return dir;
}

export interface TestServer {
  server: DemoServer;
  /** fetch relative to the server; a plain object body is sent as JSON. */
  call(path: string, init?: Omit<RequestInit, 'body'> & { body?: unknown }): Promise<Response>;
  /** call() and parse the JSON reply. */
  json<T = any>(path: string, init?: Omit<RequestInit, 'body'> & { body?: unknown }): Promise<{ status: number; body: T }>;
}

/** Starts one server for the enclosing suite, on a free port with a temp www. */
export function useServer(opts: DemoServerOptions & { withIndex?: boolean } = {}): TestServer {
  const ctx = {} as TestServer;
  let www = '';
  before(async () => {
    www = makeWwwDir(opts.withIndex ?? true);
    ctx.server = await startDemoServer({ port: 0, wwwDir: www, ...opts });
  });
  after(async () => {
    await ctx.server.close();
    rmSync(www, { recursive: true, force: true });
  });
  ctx.call = (path, init = {}) => {
    const { body, headers, ...rest } = init;
    const jsonBody = body !== undefined && typeof body !== 'string';
    return fetch(ctx.server.url + path, {
      ...rest,
      headers: { ...(jsonBody ? { 'content-type': 'application/json' } : {}), ...(headers as Record<string, string>) },
      body: jsonBody ? JSON.stringify(body) : (body as string | undefined),
    });
  };
  ctx.json = async (path, init) => {
    const res = await ctx.call(path, init);
    return { status: res.status, body: await res.json() };
  };
  return ctx;
}

export const control = {
  reset: (t: TestServer, scenario?: string) =>
    t.json('/__control/reset', { method: 'POST', body: scenario ? { scenario } : {} }),
};

/** The app's gateway lookup; `null` sends no Authorization header. */
export function gateway(t: TestServer, authorization: string | null = `Basic ${CREDENTIAL}`) {
  return t.json('/api/getService', {
    method: 'POST',
    headers: authorization === null ? {} : { authorization },
    body: { appId: 'com.velmor.user' },
  });
}

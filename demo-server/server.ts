import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import compression from 'compression';
import express, { Router, type RequestHandler, type Response } from 'express';
import { registerApi } from './api/index.ts';
import { OrderAutoplay, type AutoplayOptions } from './autoplay.ts';
import { createContext } from './context.ts';
import { controlRouter } from './control.ts';
import { FailRules } from './fail-rules.ts';
import { registerGateway } from './gateway.ts';
import { followHours } from './hours.ts';
import { RealtimeHub } from './realtime.ts';
import { RequestLog } from './request-log.ts';
import { StateStore } from './state.ts';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media');
const DEFAULT_CREDENTIAL = 'ZGVtbzpkZW1vMTIz'; // "demo:demo123", the app's build default

export interface DemoServerOptions {
  /** 0 picks a free port. Default: $PORT or 8100. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app. Default: <repo>/www. */
  wwwDir?: string;
  /** Basic credential of the gateway. Default: $GATEWAY_CREDENTIAL or the app's build default. */
  credential?: string;
  /**
   * Placed orders go to the door by themselves (autoplay.ts); the control API switches it.
   * Default off, so that tests see a still server; `npm start` turns it on.
   */
  autoplay?: boolean | AutoplayOptions;
  /**
   * Stores are open exactly when their hours say at the moment of the request (hours.ts).
   * Default off: the fixtures' `open` flags stay, so tests do not depend on the hour they run at.
   */
  liveHours?: boolean;
}

export interface DemoServer {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:8100". */
  url: string;
  port: number;
  close(): Promise<void>;
}

// Paths the single-page fallback leaves alone.
const NOT_APP_PAGE = /^\/(api|__control|maps|media|transport)(\/|$)|^\/delivery/;
// Names the build gives its scripts, styles and fonts (a hash of the content before the
// extension); assets/ keeps its own names.
const HASHED_FILE = /^(?!assets\/).*-[A-Za-z0-9_-]{8}\.(js|css|woff2?|ttf|otf|eot|svg|png|jpe?g|gif|webp)$/;
const HASHED_CODE = /^\/[\w-]+-[\w-]{8}\.(js|css)$/;
const LONG_CACHE = 'public, max-age=31536000, immutable';

/** A year for hashed files; everything else (index.html, assets/) is checked on every use. */
function cacheHeaders(wwwDir: string): (res: Response, path: string) => void {
  return (res, path) => {
    const name = relative(wwwDir, path).split(sep).join('/');
    res.setHeader('Cache-Control', HASHED_FILE.test(name) ? LONG_CACHE : 'no-cache');
  };
}

/**
 * The build's scripts and styles in brotli's best quality, compressed once, as a host that
 * precompresses its build serves them; the compression middleware handles everything else.
 */
function precompressedCode(wwwDir: string): RequestHandler {
  const cache = new Map<string, { mtimeMs: number; body: Buffer }>();
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !HASHED_CODE.test(req.path)) return next();
    if (!/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return next();
    const file = join(wwwDir, req.path);
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return next();
    }
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      const body = brotliCompressSync(readFileSync(file), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
      entry = { mtimeMs, body };
      cache.set(file, entry);
    }
    res.setHeader('Content-Type', req.path.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/javascript; charset=utf-8');
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Cache-Control', LONG_CACHE);
    res.setHeader('Content-Length', String(entry.body.length));
    res.end(req.method === 'HEAD' ? undefined : entry.body);
  };
}

// What the request log records: the API, and the map script (its loads are part of the start-up).
const isLogged = (path: string) => path === '/api' || path.startsWith('/api/') || path.startsWith('/maps/') || path.startsWith('/transport/');

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? Number(process.env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0) throw new Error(`bad port: ${opts.port ?? process.env.PORT}`);
  const wwwDir = resolve(opts.wwwDir ?? join(REPO_ROOT, 'www'));
  const credential = opts.credential ?? process.env.GATEWAY_CREDENTIAL ?? DEFAULT_CREDENTIAL;

  const app = express();
  const httpServer = createServer(app);
  const state = new StateStore();
  const log = new RequestLog();
  const failRules = new FailRules();
  const realtime = new RealtimeHub(httpServer);
  const ctx = createContext(state, log, realtime);
  const autoplay = new OrderAutoplay(ctx, {
    on: !!opts.autoplay,
    ...(typeof opts.autoplay === 'object' ? opts.autoplay : {}),
  });

  app.disable('x-powered-by');
  // As a real host serves the app: brotli where the browser accepts it, else gzip.
  app.use(compression());
  app.use(express.json({ limit: '20mb' }));
  if (opts.liveHours) {
    app.use((_req, _res, next) => {
      followHours(state.data.stores, new Date());
      next();
    });
  }
  // Orders appear by the API (order, outside payment) or the control API; a play starts once the request is done.
  app.use((_req, res, next) => {
    res.once('finish', () => autoplay.scan());
    next();
  });
  app.use('/__control', controlRouter({ state, log, failRules, realtime, ctx, autoplay }));
  app.use((req, _res, next) => {
    if (isLogged(req.path)) log.record(req);
    next();
  });
  app.use(failRules.middleware());

  const api = Router();
  registerGateway(api, ctx, credential);
  registerApi(api, ctx);
  app.use(api);

  // Pictures of the fixtures (stores, menus, banners, ...): `/media/<group>/<file>`.
  // Falls through to the build, whose own font files also live under /media.
  app.use('/media', express.static(MEDIA_DIR));
  app.use(precompressedCode(wwwDir));
  app.use(express.static(wwwDir, { setHeaders: cacheHeaders(wwwDir) }));
  app.get('/{*splat}', (req, res, next) => {
    if (NOT_APP_PAGE.test(req.path)) return next();
    const index = join(wwwDir, 'index.html');
    if (!existsSync(index)) {
      res.status(503).type('text/plain').send('The app is not built yet: run `npm run build`.\n');
      return;
    }
    res.sendFile(index, { headers: { 'Cache-Control': 'no-cache' } });
  });

  await new Promise<void>((done, fail) => {
    httpServer.once('error', fail);
    httpServer.listen(port, host, () => {
      httpServer.off('error', fail);
      done();
    });
  });
  const actualPort = (httpServer.address() as AddressInfo).port;

  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close() {
      autoplay.stopAll();
      realtime.close();
      return new Promise((done, fail) => {
        httpServer.close((err) => (err ? fail(err) : done()));
        // Also ends held requests ("hang" rules, long-polls).
        httpServer.closeAllConnections();
      });
    },
  };
}

import type { Request } from 'express';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

/** What the app sent to /api (and to the map script under /maps), in order, for tests to check. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(req: Request): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body ?? null,
    };
    this.entries.push(entry);
    return entry;
  }

  /** Entries whose path contains `pathPart` (all without it). */
  list(pathPart?: string): LoggedRequest[] {
    return pathPart ? this.entries.filter((e) => e.path.includes(pathPart)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.seq = 0;
  }
}

import type { NextFunction, Request, Response } from 'express';

export interface FailRule {
  /** Exact path, or a prefix ending with "*". */
  path: string;
  method?: string;
  status: number;
  body?: unknown;
  /** Calls left; 0 = until cleared. */
  count: number;
  /** Never answer (the client's time-out fires). */
  hang: boolean;
  delayMs: number;
}

export type FailRuleInput = Partial<FailRule> & { path: string };

const DEFAULT_BODY = { status: false, msg: 'forced failure' };

/** Makes the next matching calls fail, for tests of the app's error paths. */
export class FailRules {
  private rules: FailRule[] = [];

  add(input: FailRuleInput): FailRule {
    const rule: FailRule = {
      path: input.path,
      method: input.method?.toUpperCase(),
      status: input.status ?? 500,
      body: input.body,
      count: input.count ?? 1,
      hang: input.hang ?? false,
      delayMs: input.delayMs ?? 0,
    };
    this.rules.push(rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes the first rule matching the call, using up one of its calls. */
  take(method: string, path: string): FailRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (!r.method || r.method === method.toUpperCase()) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path),
    );
    if (rule && rule.count > 0 && --rule.count === 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule;
  }

  middleware() {
    return (req: Request, res: Response, next: NextFunction): void => {
      const rule = this.take(req.method, req.path);
      if (!rule) return next();
      if (rule.hang) return;
      const answer = () => {
        res.status(rule.status).json(rule.body === undefined ? DEFAULT_BODY : rule.body);
      };
      if (rule.delayMs > 0) setTimeout(answer, rule.delayMs).unref();
      else answer();
    };
  }
}

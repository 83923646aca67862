import type { Router } from 'express';
import type { ApiContext } from '../context.ts';

// Example module: answers guests and users alike.
export function register(router: Router, ctx: ApiContext): void {
  router.get('/api/user/ping', (req, res) => {
    const user = ctx.auth(req);
    res.json({ status: true, msg: 'pong', data: { user_id: user?.id ?? null } });
  });
}

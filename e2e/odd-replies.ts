import type { Page, Route } from '@playwright/test';

/**
 * The ways a server reply can be odd. Each is applied to one reply at a time
 * through Playwright's routing, so the demo server answers every other call as usual.
 */
export const ALTERATIONS = ['no data', 'null data', 'types swapped', 'not JSON', 'HTTP 500', 'no answer'] as const;
export type Alteration = (typeof ALTERATIONS)[number];

/** Lists become records and records lists; numbers, texts and flags other than `status` become lists. */
export function swapTypes(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return { swapped: value.length };
  if (value !== null && typeof value === 'object') {
    if (key === '') {
      // The envelope keeps its `status`, so the reply reads as accepted and only its content is odd.
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'status' ? v : swapTypes(v, k)]));
    }
    return [value];
  }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return [value];
  return value;
}

/** The body to answer instead of the server's, or null for "no answer" (the request is held). */
export function alterBody(alteration: Alteration, text: string): { status: number; body: string } | null {
  switch (alteration) {
    case 'HTTP 500':
      return { status: 500, body: '{"status":false}' };
    case 'not JSON':
      return { status: 200, body: '<html>gateway error</html>' };
    case 'no answer':
      return null;
    default: {
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        reply = {};
      }
      const record = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? { ...(reply as Record<string, unknown>) } : { status: true };
      if (alteration === 'no data') delete record['data'];
      else if (alteration === 'null data') record['data'] = null;
      else return { status: 200, body: JSON.stringify(swapTypes(record)) };
      return { status: 200, body: JSON.stringify(record) };
    }
  }
}

/**
 * Alters the replies of the API calls whose path matches `path` (the first `times`
 * of them; every one when omitted). "no answer" holds the request until the page
 * gives up on it. Returns a function that stops the alteration.
 */
export async function alterReply(page: Page, path: RegExp, alteration: Alteration, times = Infinity): Promise<() => Promise<void>> {
  let left = times;
  const matcher = (url: URL) => url.pathname.startsWith('/api/') && path.test(url.pathname);
  const handler = async (route: Route) => {
    if (left <= 0) return route.fallback();
    left--;
    if (alteration === 'no answer') return; // held: never fulfilled
    const response = await route.fetch();
    const altered = alterBody(alteration, await response.text());
    if (!altered) return;
    await route.fulfill({ status: altered.status, contentType: 'application/json', body: altered.body });
  };
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}

/*
 * Covers a paged list's way through the helpers: `readPage` takes the envelope out of a reply,
 * `mergePage` joins it to what is held, and `nextPageAddress` decides whether the held envelope
 * leads to another page.
 */
import { describe, expect, it } from 'vitest';
import { PaginationModel } from '../service/server.models';
import { mergePage, nextPageAddress, readPage } from './paging';

const API = 'https://api.example.com/api/user';
/**
 * `from`, `to` and `links` follow from the page number, so a merge that kept the old fields would
 * show: page 2 with three ids gives `from` 4, `to` 6 and `links` [2]. `extra` is spread last and
 * can override any of them.
 */
const page = (n: number, ids: number[], next: string | null, extra: Record<string, unknown> = {}): PaginationModel<{ id: number }> => ({
  current_page: n,
  data: ids.map((id) => ({ id })),
  next_page_url: next,
  last_page: 3,
  total: 7,
  per_page: 3,
  from: (n - 1) * 3 + 1,
  to: (n - 1) * 3 + ids.length,
  path: `${API}/myOrder/pagination`,
  first_page_url: `${API}/myOrder/pagination?page=1`,
  last_page_url: `${API}/myOrder/pagination?page=3`,
  prev_page_url: n > 1 ? `${API}/myOrder/pagination?page=${n - 1}` : null,
  links: [n],
  ...extra,
});

describe('mergePage', () => {
  it('appends a further page, duplicates included, and takes its page fields', () => {
    const one = mergePage<{ id: number }>(null, page(1, [1, 2, 3], `${API}/p?page=2`));
    // Id 3 is on both pages and stays twice in the result. `unrelated` is not among `PAGE_FIELDS`,
    // so it must not reach the merged envelope.
    const two = mergePage(one, page(2, [3, 4, 5], `${API}/p?page=3`, { unrelated: 'x' }));
    expect(two?.data?.map((o) => o.id)).toEqual([1, 2, 3, 3, 4, 5]);
    expect(two).toMatchObject({ current_page: 2, next_page_url: `${API}/p?page=3`, from: 4, to: 6, links: [2], prev_page_url: `${API}/myOrder/pagination?page=1` });
    expect(two?.['unrelated']).toBeUndefined();
  });

  // Only a number above 1 appends. A missing `current_page` becomes `NaN`, which is not above 1,
  // so that reply replaces the list as page 1 does.
  it.each([
    ['a first page', page(1, [9], null)],
    ['a page without a number', { data: [{ id: 9 }], next_page_url: null }],
  ])('%s replaces what was held', (_name, reply) => {
    const held = mergePage<{ id: number }>(null, page(1, [1, 2, 3], `${API}/p?page=2`));
    expect(mergePage(held, reply)?.data?.map((o) => o.id)).toEqual([9]);
  });

  it.each([null, undefined, 'text', [1, 2]])('%j leaves the held envelope as it was', (reply) => {
    const held = mergePage(null, page(1, [1], null));
    // `toBe` asks for the same object, not an equal copy.
    expect(mergePage(held, reply)).toBe(held);
  });

  it('a page whose data is no list holds no items', () => {
    expect(mergePage(null, { current_page: 1, data: 'x' })?.data).toEqual([]);
  });
});

describe('nextPageAddress', () => {
  // Only the origin is compared, so another path on the same host passes while another host or
  // `http` does not. A relative address makes `new URL` throw, which also counts as no next page.
  it.each([
    [`${API}/myOrder/pagination?lid=1&page=2`, `${API}/myOrder/pagination?lid=1&page=2`],
    ['https://api.example.com/other?page=2', 'https://api.example.com/other?page=2'],
    ['https://evil.example.net/api/user/myOrder/pagination?page=2', null],
    ['http://api.example.com/api/user/myOrder/pagination?page=2', null],
    ['/api/user/myOrder/pagination?page=2', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j is followed as %j', (next, expected) => {
    expect(nextPageAddress({ next_page_url: next as string }, API)).toBe(expected);
  });
});

describe('readPage', () => {
  const envelope = { current_page: 1, data: [], next_page_url: null };
  // `status` plays no part: the second row has none and is still read. What counts is that the
  // envelope is an object whose own `data` is an array, which is why an object of items gives
  // null.
  it.each([
    [{ status: true, data: envelope }, envelope],
    [{ data: envelope }, envelope],
    [{ status: true }, null],
    [{ status: true, data: null }, null],
    [{ status: true, data: [envelope] }, null],
    [{ status: true, data: { ...envelope, data: { swapped: 0 } } }, null],
    [{ status: true, data: { current_page: 1 } }, null],
    [null, null],
    ['<html>', null],
  ])('%j -> %j', (reply, page) => {
    expect(readPage(reply)).toEqual(page);
  });
});

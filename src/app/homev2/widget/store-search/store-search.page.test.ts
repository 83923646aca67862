/*
 * Checks how StoreSearchPage loads further pages, using a fake server whose one method returns
 * whatever observable the test queues. The first two tests build the class in an injection context
 * without rendering it, assign data directly and read the result through stores(); the last one
 * renders the component and counts rows. Replies held in a Subject let a test change the state
 * between request and answer.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HelperService } from '../../../service/helper.service';
import { ServerService } from '../../../service/server.service';
import { StoreSearchPage } from './store-search.page';

function setup() {
  // In this default reply store 3 is new and store 1 repeats one already shown, which tells plain
  // appending apart from merging by id.
  const server = { search_v2_more: vi.fn((_u: string): any => of({ data: [{ id: 3 }, { id: 1 }], next_page_url: null })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServerService, useValue: server },
      { provide: HelperService, useValue: { getPlatformType: () => 'android', isAppOpen: true, gotoStore: vi.fn() } },
    ],
  });
  return { w: TestBed.runInInjectionContext(() => new StoreSearchPage()), server };
}

describe('search results: further pages', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('appends the next page (repeats included) and ends paging; a failure or a reply without data changes nothing', async () => {
    const t = setup();
    t.w.data = { data: [{ id: 1 }, { id: 2 }], next_page_url: 'http://api.test/s?page=2' };
    t.server.search_v2_more.mockReturnValueOnce(throwError(() => new Error('down')));
    // loadMore swallows the failed request, so this await does not throw and the next address
    // stays for the calls below.
    await t.w.loadMore({ target: { complete: vi.fn() } });
    t.server.search_v2_more.mockReturnValueOnce(of({ next_page_url: null }));
    // With no data array loadData rejects before appendPage runs; otherwise the reply's null
    // address would end paging.
    await expect(t.w.loadData()).rejects.toThrow();
    expect(t.w.data.next_page_url).toBe('http://api.test/s?page=2');
    await t.w.loadData();
    expect(t.w.stores().map((s) => s.id)).toEqual([1, 2, 3, 1]);
    expect(t.w.data.next_page_url).toBeNull();
    await expect(t.w.loadData()).rejects.toThrow('no next page');
  });

  it('a late page extends only the reply it was asked for, not a newer search', async () => {
    const t = setup();
    const late = new Subject<any>();
    t.server.search_v2_more.mockReturnValueOnce(late);
    const older = { data: [{ id: 1 }], next_page_url: 'http://api.test/s?page=2' };
    t.w.data = older;
    const pending = t.w.loadData();
    t.w.data = { data: [{ id: 9 }], next_page_url: null };
    late.next({ data: [{ id: 2 }], next_page_url: null });
    // firstValueFrom settles on the first value, so the Subject needs no complete().
    await pending;
    expect(t.w.stores().map((s) => s.id)).toEqual([9]);
    expect(older.data.map((s) => s.id)).toEqual([1, 2]);
  });

  it('a further page that answers late shows its stores on screen', async () => {
    const t = setup();
    const late = new Subject<any>();
    t.server.search_v2_more.mockReturnValueOnce(late);
    const fixture = TestBed.createComponent(StoreSearchPage);
    fixture.componentRef.setInput('data', { data: [{ id: 1, open: true }], next_page_url: 'http://api.test/s?page=2' });
    await fixture.whenStable();
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.row');
    expect(rows()).toHaveLength(1);
    // The reply is pushed into the bound object, so the input itself never changes; the redraw is
    // asked for by markForCheck in loadData.
    const pending = fixture.componentInstance.loadMore();
    late.next({ data: [{ id: 2, open: true }], next_page_url: null });
    await pending;
    await fixture.whenStable();
    expect(rows()).toHaveLength(2);
  });
});

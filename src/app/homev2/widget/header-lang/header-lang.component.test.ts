/*
 * Renders the language header with a server reply the test releases by hand, to check that a late
 * list still reaches the page.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopoverController } from '../../../platform/popover-controller';
import { ServerService } from '../../../service/server.service';
import { HeaderLangComponent } from './header-lang.component';

describe('HeaderLangComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('the language list shows when its reply comes after the first check; odd entries are left out', async () => {
    // A Subject holds no value, so nothing arrives until next is called below.
    const reply = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerService, useValue: { lang: () => reply } },
        { provide: PopoverController, useValue: { dismiss: vi.fn(async () => true) } },
      ],
    });
    const fixture = TestBed.createComponent(HeaderLangComponent);
    await fixture.whenStable();
    const names = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')).map((l) => l.textContent?.trim());
    // The empty list here proves that the names checked later come from the reply.
    expect(names()).toEqual([]);
    // The null between the two languages must neither break the list nor leave an empty label.
    reply.next({ data: [{ id: 1, name: 'ไทย' }, null, { id: 2, name: 'English' }] });
    await fixture.whenStable();
    expect(names()).toEqual(['ไทย', 'English']);
  });
});

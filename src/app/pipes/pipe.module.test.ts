/*
 * Renders a host component that imports PipeModule alone, so each pipe must be exported under the
 * name its markup uses.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PipeModule } from './pipe.module';

@Component({
  imports: [PipeModule],
  template: `<b>{{ 999.5 | bath }}</b><i>{{ 999.5 | formatNumber }}</i><s>{{ '8:5' | timeStore }}</s><u>{{ '2023-08-07 18:05:00' | dateThaiNormal }}</u><q>{{ '2023-08-07 18:05' | dateThai }}</q>`,
})
class Host {}

describe('PipeModule', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes all five formats available to a screen by their markup names', () => {
    // BathPipe writes debug lines through console.log on every transform; this keeps them out of
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const text = (sel: string) => fixture.nativeElement.querySelector(sel).textContent;
    // The two date pipes differ in form: only dateThaiNormal shows the year, 2023 + 543 = 2566.
    expect([text('b'), text('i'), text('s'), text('u'), text('q')]).toEqual([
      '1,000',
      '999.50',
      '08:05',
      '07 ส.ค. 2566 18:05 น.',
      'จ. 7 ส.ค. 18:05',
    ]);
  });
});

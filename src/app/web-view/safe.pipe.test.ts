/*
 * Checks which framed-page addresses are accepted and what the pipe will mark for a frame. The
 * first suite feeds settings to the address function; the second gives that function's result to
 * the pipe, then changes the type or the value to see it throw.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { SafePipe, webViewPageAddress } from './safe.pipe';

describe('web-view page address', () => {
  it.each([
    ['a relative setting resolves against the page origin', '/demo/terms?view=app&embedded=true', `${location.origin}/demo/terms?view=app&embedded=true`],
    ['a whole https address stays as it is', 'https://docs.example/d/abc/pub?embedded=true', 'https://docs.example/d/abc/pub?embedded=true'],
    ['a javascript: setting is refused', 'javascript:alert(1)', null],
    ['a data: setting is refused', 'data:text/html,<b>x</b>', null],
  ])('%s', (_label, setting, address) => {
    expect(webViewPageAddress(setting)).toBe(address);
  });
});

describe('SafePipe', () => {
  // The pipe calls inject() while its fields are set up, so a bare new SafePipe() would throw
  // outside an injection context.
  const pipe = () => TestBed.runInInjectionContext(() => new SafePipe());

  it('trusts the build setting as a resource address', () => {
    const address = webViewPageAddress(environment.webViewPage)!;
    const trusted = pipe().transform(address, 'resourceUrl');
    // Angular hands the text back only if it was marked for this very context; a plain string
    // would throw here.
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, trusted)).toBe(address);
  });

  it.each(['html', 'style', 'script', 'url', 'other'])('refuses the type %s', (type) => {
    // The address is the permitted one, so the type alone causes the error.
    expect(() => pipe().transform(webViewPageAddress()!, type)).toThrow(`Invalid safe type specified: ${type}`);
  });

  it('refuses any other address, also as a resource address', () => {
    expect(() => pipe().transform('https://elsewhere.example/', 'resourceUrl')).toThrow();
  });
});

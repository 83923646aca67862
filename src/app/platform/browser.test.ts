import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { OutsideBrowser } from './browser';

const hooks = () => (window as any).__velmor;

describe('OutsideBrowser', () => {
  it.each([
    ['https://example.com/page?x=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['line://ti/p/@velmor', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['   ', false],
    ['#', false],
    ['/relative/page', false],
    ['relative/page', false],
    ['//example.com/no-scheme', false],
    ['mailto:someone@example.com', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const browser = TestBed.inject(OutsideBrowser);
    expect(browser.open(url, '_system')).toBe(opens);
    expect(hooks().openedUrls()).toEqual(opens ? [{ url, target: '_system' }] : []);
    // Test builds record the address instead of leaving the page.
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['line://ti/p/@velmor', true],
    ['https://line.me/R/ti/p/@velmor', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a LINE link %s opens: %s', (url, opens) => {
    const browser = TestBed.inject(OutsideBrowser);
    expect(browser.open(url, '_system', undefined, 'line')).toBe(opens);
  });

  it('records target and options of each opened address, in order', () => {
    const browser = TestBed.inject(OutsideBrowser);
    browser.open('https://a.test', '_blank', 'location=yes');
    browser.open('javascript:void(0)', '_blank');
    browser.open('https://b.test', '_system');
    expect(hooks().openedUrls()).toEqual([
      { url: 'https://a.test', target: '_blank', options: 'location=yes' },
      { url: 'https://b.test', target: '_system' },
    ]);
  });
});

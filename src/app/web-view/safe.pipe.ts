import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { environment } from '../../environments/environment';
import { pageOrigin } from '../../environments/settings';

/**
 * The framed page of the web-view page: the build setting, a relative value
 * resolved against the page's origin; null unless it is an http(s) address.
 */
export function webViewPageAddress(setting: string = environment.webViewPage): string | null {
  try {
    const base = pageOrigin() || (typeof location !== 'undefined' ? location.href : undefined);
    const url = base ? new URL(setting, base) : new URL(setting);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Marks the build's framed-page address as a trusted resource address, and
 * nothing else: no other type and no other value is ever trusted, so a server
 * text can never reach a frame, a script or the page's HTML unsanitised.
 */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string, type: string): SafeResourceUrl {
    if (type !== 'resourceUrl') throw new Error(`Invalid safe type specified: ${type}`);
    const allowed = webViewPageAddress();
    if (allowed === null || value !== allowed) throw new Error('safe: not the framed page address');
    return this.sanitizer.bypassSecurityTrustResourceUrl(allowed);
  }
}

import { Injectable } from '@angular/core';

/** The few element lookups screens need: find by id, visibility, focus, tap. */
@Injectable({ providedIn: 'root' })
export class DomHelper {
  byId(id: string): HTMLElement | null {
    return typeof document === 'undefined' ? null : document.getElementById(id);
  }

  /** Present, laid out and not hidden by style. */
  isVisible(id: string): boolean {
    const el = this.byId(id);
    if (!el || !el.isConnected) return false;
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    return el.getClientRects().length > 0 || el.offsetParent !== null;
  }

  focus(id: string): void {
    const el: any = this.byId(id);
    if (!el) return;
    // Ionic inputs expose setFocus(); plain elements take focus().
    if (typeof el.setFocus === 'function') void el.setFocus();
    else el.focus?.();
  }

  tap(id: string): boolean {
    const el = this.byId(id);
    if (!el) return false;
    el.click();
    return true;
  }
}

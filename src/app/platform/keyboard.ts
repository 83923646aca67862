import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { registerTestHook } from './test-hooks';

type Handler = () => void;

/** The on-screen keyboard: about to show, about to hide, and hide it. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly native = Capacitor.isNativePlatform();
  private readonly showHandlers: { handler: Handler }[] = [];
  private readonly hideHandlers: { handler: Handler }[] = [];

  constructor() {
    if (this.native) {
      void Keyboard.addListener('keyboardWillShow', () => this.emit(this.showHandlers));
      void Keyboard.addListener('keyboardWillHide', () => this.emit(this.hideHandlers));
    }
    registerTestHook('keyboard', (what: 'show' | 'hide') =>
      this.emit(what === 'show' ? this.showHandlers : this.hideHandlers),
    );
  }

  /** Returns the remover of this handler. */
  onWillShow(handler: Handler): () => void {
    return this.add(this.showHandlers, handler);
  }

  onWillHide(handler: Handler): () => void {
    return this.add(this.hideHandlers, handler);
  }

  async hide(): Promise<void> {
    if (this.native) {
      await Keyboard.hide();
      return;
    }
    // A browser's keyboard goes with the focus.
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  private add(list: { handler: Handler }[], handler: Handler): () => void {
    const entry = { handler };
    list.push(entry);
    return () => {
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private emit(list: { handler: Handler }[]): void {
    // A handler may remove itself (or another) while we iterate.
    const current = [...list];
    // A plugin callback: each screen's handler marks its own view for a check.
    current.forEach((entry) => entry.handler());
  }
}

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The map script as it is on disk (without the places the server puts in). */
export const STUB_SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'maps', 'google-maps-stub.js'), 'utf8');

type Handler = (e: any) => void;

/** A DOM element with just what the map script uses, events included. */
export class FakeElement {
  style: Record<string, string> = {};
  children: FakeElement[] = [];
  attributes: Record<string, string> = {};
  parentNode: FakeElement | null = null;
  className = '';
  clientWidth = 400;
  clientHeight = 300;
  handlers: Record<string, Handler[]> = {};
  constructor(readonly tagName: string) {}
  appendChild(child: FakeElement) {
    child.parentNode?.removeChild(child);
    child.parentNode = this;
    this.children.push(child);
    return child;
  }
  removeChild(child: FakeElement) {
    this.children = this.children.filter((c) => c !== child);
    child.parentNode = null;
    return child;
  }
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(name: string, fn: Handler) {
    (this.handlers[name] ??= []).push(fn);
  }
  setPointerCapture() {}
  fire(name: string, fields: Record<string, unknown>) {
    for (const fn of this.handlers[name] ?? []) fn({ pointerId: 1, pointerType: 'mouse', button: 0, preventDefault() {}, ...fields });
  }
}

/** Runs a map script against a fake window and hands back its google.maps. */
export function loadStub(source = STUB_SOURCE): any {
  const window: any = { document: { createElement: (tag: string) => new FakeElement(tag) } };
  new Function('window', source)(window);
  return window.google.maps;
}

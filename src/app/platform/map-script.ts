import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { pageOrigin } from '../../environments/settings';

/** A load that neither loads nor fails within this time counts as failed. */
export const MAP_SCRIPT_TIMEOUT_MS = 20000;

/** Loads the map library's script and hands out the library once it is there. */
@Injectable({ providedIn: 'root' })
export class MapsAdapter {
  /** One load per script address; a failed load is forgotten so that it can be tried again. */
  private readonly loads = new Map<string, Promise<void>>();

  loadScript(key: string): Promise<void> {
    const origin = environment.mapScriptOrigin || pageOrigin();
    const src = `${origin}/maps/api/js?key=${encodeURIComponent(key)}`;
    const known = this.loads.get(src);
    if (known) return known;

    const load = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      const fail = (message: string) => {
        clearTimeout(timer);
        script.remove();
        this.loads.delete(src);
        reject(new Error(message));
      };
      const timer = setTimeout(() => fail(`map script timed out: ${src}`), MAP_SCRIPT_TIMEOUT_MS);
      script.addEventListener('load', () => {
        clearTimeout(timer);
        resolve();
      });
      script.addEventListener('error', () => fail(`map script failed: ${src}`));
      script.src = src;
      script.async = true;
      document.head.appendChild(script);
    });
    this.loads.set(src, load);
    return load;
  }

  maps(): typeof google.maps | null {
    return (globalThis as { google?: { maps?: typeof google.maps } }).google?.maps ?? null;
  }
}

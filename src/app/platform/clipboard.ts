import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** Copies text to the system clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardAdapter {
  // Imported up front: a browser lets a page write only close to the user's tap.
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

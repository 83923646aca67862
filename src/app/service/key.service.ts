import { Injectable, inject } from '@angular/core';
import { Events } from '../platform/events';
import { ConfigService } from './config.service';
import { gobal } from './gobal';
import { Local } from './local';
import { Log } from './log';
import { ServerService } from './server.service';

/** Theme fields that map one to one onto a colour variable of the screen. */
const THEME_VARIABLES: ReadonlyArray<readonly [field: string, variable: string]> = [
  ['primary_contrast', '--ion-color-primary-contrast'],
  ['primary_contrast_rgb', '--ion-color-primary-contrast-rgb'],
  ['primary_shade', '--ion-color-primary-shade'],
  ['primary_tint', '--ion-color-primary-tint'],
  ['text_main', '--ion-color-custom'],
  ['color_button_back', '--color-button-back'],
  ['color_text_delItem', '--color-text-delItem'],
  ['color_button_delItem', '--color-button-delItem'],
  ['color_text_editedItem', '--color-text-editedItem'],
  ['color_button_editedItem', '--color-button-editedItem'],
  ['color_bg_promotion', '--color_bg_promotion'],
  ['color_txt_promotion', '--color_txt_promotion'],
  ['color_bg_chat_user', '--color_bg_chat_user'],
  ['color_txt_chat_user', '--color_txt_chat_user'],
  ['color_bg_chat_user_rider', '--color_bg_chat_user_rider'],
  ['color_txt_chat_user_rider', '--color_txt_chat_user_rider'],
];

// Server values reach the document's style only when they are one plain colour:
// nothing that ends the value or reaches beyond it (a second declaration, a block,
// a comment, an escape, a line break, an address, another variable).
const NOT_ONE_VALUE = /[;{}<>"'\\!\r\n\f]|\/\*|\*\/|\b(?:url|var|env|attr|image|expression)\s*\(/i;
const RGB_TRIPLE = /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/;

/** Whether the browser reads `value` as one colour: a name, hex, rgb(), hsl() and the newer forms alike. */
export function isColour(value: string): boolean {
  const text = String(value ?? '').trim();
  if (text === '' || NOT_ONE_VALUE.test(text)) return false;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') return CSS.supports('color', text);
  // Without CSS.supports, the style parser judges: it drops a value that is not a colour.
  const probe = document.createElement('span').style;
  probe.color = text;
  return probe.color !== '';
}

/** "204, 204, 204" → "#cccccc"; null unless three numbers from 0 to 255. */
export function rgbToHex(rgb: string): string | null {
  const m = RGB_TRIPLE.exec(rgb);
  if (!m) return null;
  const parts = [m[1], m[2], m[3]].map(Number);
  if (parts.some((n) => n > 255)) return null;
  return '#' + parts.map((n) => n.toString(16).padStart(2, '0')).join('');
}

/** Map key and theme colours, both decided by the server. */
@Injectable({ providedIn: 'root' })
export class KeyService {
  private readonly server = inject(ServerService);
  private readonly configService = inject(ConfigService);
  private readonly events = inject(Events);
  private readonly local = new Local();
  private readonly log = new Log('KeyService');

  /** Asks for the key map; stores the theme, the map key and the entry mode. */
  getKeyMap(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.server.getKeyMap().subscribe({
        next: (res) => {
          try {
            if (res?.status !== true) {
              this.log.debug('getKeyMap -> status fail.');
              reject();
              return;
            }
            const data = res.data ?? {};
            if (data.themeInfo) {
              this.local.setThemeInfo(JSON.stringify(data.themeInfo));
              this.setColorThem();
            }
            KeyService.offerMapKey(data.api_google_map);
            if (data.pre_register) gobal.setPreRegister(data.pre_register);
            resolve();
          } catch (err) {
            reject();
          }
        },
        error: (err) => {
          reject();
        },
      });
    });
  }

  /**
   * Holds a map key from a reply unless a usable one is held already.
   * A reply without a key stores nothing, so it cannot block the key of a
   * later reply; a held record without a key gives way to one with a key.
   */
  static offerMapKey(key: unknown): boolean {
    if (typeof key !== 'string' || key.trim() === '') return false;
    const held = gobal.getMapKey();
    if (held && held.key) return false;
    gobal.setMapKey({ key, isInit: false });
    return true;
  }

  /** Applies the stored theme to the whole document. */
  setColorThem(): void {
    const stored = this.local.getThemeInfo();
    if (!stored) return;
    let theme: Record<string, unknown> | null;
    try {
      theme = JSON.parse(stored);
    } catch (err) {
      this.log.error('setColorThem -> themeInfo unreadable', err);
      return;
    }
    if (!theme || typeof theme !== 'object') return;

    const styles: Array<[string, string]> = [];
    const primaryRgb = theme['primary_rgb'];
    if (primaryRgb) {
      const hex = rgbToHex(String(primaryRgb));
      if (hex) {
        this.log.info('setColorThem -> primary', hex);
        styles.push(['--ion-color-primary', hex], ['--ion-color-toolsBar', hex]);
        styles.push(['--ion-color-primary-rgb', String(primaryRgb)]);
        this.configService.COLOR_HEARER = hex;
      } else {
        this.log.warn('setColorThem -> primary_rgb is not a colour', primaryRgb);
      }
    }
    for (const [field, variable] of THEME_VARIABLES) {
      const value = theme[field];
      if (!value) continue;
      const text = String(value);
      const valid = field.endsWith('_rgb') ? rgbToHex(text) !== null : isColour(text);
      if (valid) styles.push([variable, text.trim()]);
      else this.log.warn('setColorThem -> not a colour', field, text);
    }

    this.events.publish(this.local.text_color_change);

    const root = document.documentElement;
    for (const [variable, value] of styles) {
      root.style.setProperty(variable, value, 'important');
      this.log.debug('set style', variable, value);
    }
  }
}

import { environment } from '../../environments/environment';

const MASK = '***';

// Keys whose values are secrets or personal data wherever they appear in JSON text.
const SECRET_KEYS = [
  'authorization',
  'token',
  'user_token',
  'access_token',
  'clientId',
  'otp',
  'ngOtpAll',
  'password',
  'tel',
  'phone',
  'ngPhone',
  'preLoginPhoneLogin',
];
const SECRET_KEY_PATTERN = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`,
  'gi',
);
// `user_id` carries the login token in a few bodies; a numeric id is harmless.
const TOKEN_USER_ID_PATTERN = /("user_id"\s*:\s*)"(?!\d+")(?:[^"\\]|\\.)*"/gi;
const QUERY_PATTERN = /([?&](?:user_id|clientId|token|phone|tel|otp)=)[^&#\s"']*/gi;
const BEARER_PATTERN = /\b(Bearer|Basic)\s+(?!\*\*\*)[^\s"',}]+/g;
const DATA_URL_PATTERN = /data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=]+/gi;
const LONG_BASE64_PATTERN = /[A-Za-z0-9+/]{120,}={0,2}/g;
const PHONE_PATTERN = /(?<![\d*])(?:\+?66|0)\d{8,9}(?!\d)/g;

/** Removes tokens, credentials, codes, phone numbers and pictures from a log text. */
export function maskSecrets(text: string): string {
  return text
    .replace(DATA_URL_PATTERN, `data:image;base64,${MASK}`)
    .replace(LONG_BASE64_PATTERN, (run) => `[base64 ${run.length} chars]`)
    .replace(SECRET_KEY_PATTERN, `$1"${MASK}"`)
    .replace(TOKEN_USER_ID_PATTERN, `$1"${MASK}"`)
    .replace(QUERY_PATTERN, `$1${MASK}`)
    .replace(BEARER_PATTERN, `$1 ${MASK}`)
    .replace(PHONE_PATTERN, MASK);
}

/** JSON of a value that may hold cycles; cycles become "[Circular]". */
function cycleSafeJson(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(value, (_key, v) => {
      if (v !== null && typeof v === 'object') {
        if (seen.has(v)) return '[Circular]';
        seen.add(v);
      }
      return v;
    });
  } catch {
    return '[unreadable]';
  }
}

/**
 * Tagged logger: "[level] [Tag]: " then every argument followed by a blank,
 * objects as compact JSON. Nothing secret reaches the console unmasked.
 */
export class Log {
  /** While true, info and debug print nothing (production builds). */
  flexPro = environment.production;

  constructor(public tag: string) {}

  info(...args: unknown[]): void {
    if (!this.flexPro) this.write('info', args);
  }

  debug(...args: unknown[]): void {
    if (!this.flexPro) this.write('debug', args);
  }

  warn(...args: unknown[]): void {
    this.write('warn', args);
  }

  error(...args: unknown[]): void {
    this.write('error', args);
  }

  /** The line as written, without the console. */
  format(level: string, args: unknown[]): string {
    return maskSecrets(`[${level}] [${this.tag}]: ${this.message(args)}`);
  }

  private message(args: unknown[]): string {
    let text = '';
    for (const arg of args) {
      if (typeof arg === 'object') {
        try {
          // An Error's own fields are not enumerable; keep what tells the fault.
          const value = arg instanceof Error ? { name: arg.name, message: arg.message } : arg;
          text += JSON.stringify(value) + ' ';
        } catch (err) {
          // A cyclic record is left out of the line and written on its own, masked.
          console.error(maskSecrets(String(err)));
          console.log(maskSecrets(cycleSafeJson(arg)));
        }
      } else {
        text += String(arg) + ' ';
      }
    }
    return text;
  }

  private write(level: 'info' | 'debug' | 'warn' | 'error', args: unknown[]): void {
    const line = this.format(level, args);
    if (level === 'warn') console.warn(line);
    else if (level === 'error') console.error(line);
    else console.log(line);
  }
}

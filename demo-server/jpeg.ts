const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * The decoded JPEG of a bare Base64 text (the app strips the data-URL prefix
 * before sending), or null: prefixes, blanks and non-JPEG data are refused.
 */
export function decodeJpeg(value: unknown): Buffer | null {
  if (typeof value !== 'string' || value.length === 0 || value.length % 4 === 1 || !BASE64.test(value)) return null;
  const bytes = Buffer.from(value, 'base64');
  return bytes.length > 3 && bytes.subarray(0, 3).equals(JPEG_MAGIC) ? bytes : null;
}

/** Bare Base64 text of a JPEG. */
export function isBareJpeg(value: unknown): value is string {
  return decodeJpeg(value) !== null;
}

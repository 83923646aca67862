/*
 * Checks that isBareJpeg and decodeJpeg agree on each input: a value that is taken decodes to the
 * original bytes, and a refused one gives null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeJpeg, isBareJpeg } from '../jpeg.ts';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('uploaded pictures', () => {
  // The 12 bytes encode to 16 Base64 characters, so one more makes 17, a length Base64 cannot
  // have. The three magic bytes alone are refused too.
  const cases: [string, unknown, boolean][] = [
    ['bare Base64 of a JPEG', JPEG.toString('base64'), true],
    ['a data-URL prefix', 'data:image/jpeg;base64,' + JPEG.toString('base64'), false],
    ['a PNG', PNG.toString('base64'), false],
    ['only the magic bytes', Buffer.from([0xff, 0xd8, 0xff]).toString('base64'), false],
    ['an impossible length', JPEG.toString('base64') + 'A', false],
    ['blank', '', false],
    ['not text', 42, false],
  ];
  for (const [name, value, ok] of cases) {
    it(`${name}: ${ok ? 'taken' : 'refused'}`, () => {
      assert.equal(isBareJpeg(value), ok);
      const bytes = decodeJpeg(value);
      if (ok) assert.deepEqual(bytes, JPEG);
      else assert.equal(bytes, null);
    });
  }
});

/*
 * Checks BathPipe's rounding, grouping, reading of text amounts, debug lines and fallback on an
 * error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BathPipe } from './bath.pipe';

describe('BathPipe', () => {
  const pipe = new BathPipe();
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Math.round takes halves upwards, so 2.5 gives 3 but -2.5 gives -2. For -0.4 it returns
  // negative zero, which is not below 0 and so gets no minus sign.
  it.each<[unknown, string]>([
    [999.5, '1,000'],
    [1_000_000, '1,000,000'],
    [2.5, '3'],
    [2.4, '2'],
    [-2.5, '-2'],
    [-2.6, '-3'],
    [-0.4, '0'],
    [-1234567.5, '-1,234,567'],
    [123, '123'],
    ['250.00', '250'],
    ['1,250.50', '1,251'],
    ['-1,250.4', '-1,250'],
    ['abc', '0'],
    ['', '0'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    [NaN, '0'],
  ])('%j gives %s', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('logs the arguments, the value and the result', () => {
    pipe.transform('1500', 'THB', 2);
    expect(log.mock.calls).toEqual([
      ['[debug] [BathPipe]: pipe -> arg : THB,2 '],
      ['[debug] [BathPipe]: pipe -> value : 1500 '],
      ['[debug] [BathPipe]: pipe -> text : 1,500 '],
    ]);
    // Drops the first call's three lines, so index 0 is the argument line of the call without
    // arguments.
    log.mockClear();
    pipe.transform(7);
    expect(log.mock.calls[0]).toEqual(['[debug] [BathPipe]: pipe -> arg :  ']);
  });

  it('shows the value unchanged when it cannot be read', () => {
    // The throw already happens when the debug line joins the value to its text, inside the try
    // block.
    const broken = {
      toString(): string {
        throw new Error('unreadable');
      },
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(pipe.transform(broken)).toBe(broken);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^\[error\] \[BathPipe\]: pipe .*unreadable/));
  });
});

/*
 * Tables of inputs and results for the phone-number form rules and for reading the calling-code
 * reply. The two sample entries differ in their selected mark, which decides the default entry.
 */
import { describe, expect, it } from 'vitest';
import { PhoneCodeModel } from '../../service/server.service';
import { phoneForm, phoneMaxLength, phoneSubmitDisabled, readPhoneCodes, selectedCode } from './phone-codes';

const TH: PhoneCodeModel = { icon: 'data:image/svg+xml,th', code: '+66', name: 'ไทย', selected: 1 };
const LA: PhoneCodeModel = { icon: 'data:image/svg+xml,la', code: '+856', name: 'ลาว', selected: 0 };

describe('phone-number form', () => {
  // Form 2 needs both version 2 and an entry; the version may come as the text '2', and an
  // unlisted version such as 3 falls back to form 1.
  it.each([
    [1, null, 1],
    [1, TH, 1],
    [2, null, 1],
    [2, TH, 2],
    ['2', TH, 2],
    [3, TH, 1],
  ] as const)('version %s with %o chosen shows form %s', (version, selected, form) => {
    expect(phoneForm(version, selected)).toBe(form);
  });

  // Nine characters keep form 1 disabled and the tenth enables it; form 2 accepts even an empty
  // field.
  it.each([
    // form, typed number, longest, submit disabled
    [1, '', 10, true],
    [1, '081234567', 10, true],
    [1, '0812345678', 10, false],
    [2, '', 16, false],
    [2, '81234', 16, false],
  ] as const)('form %s with "%s": at most %s characters, disabled %s', (form, tel, max, disabled) => {
    expect(phoneMaxLength(form)).toBe(max);
    expect(phoneSubmitDisabled(form, tel)).toBe(disabled);
  });

  it.each([
    [TH, '+66'],
    [{ ...TH, code: '' }, null],
    [{ ...TH, code: null }, null],
    [null, null],
  ])('the code sent for %o is %s', (selected, code) => {
    expect(selectedCode(selected)).toBe(code);
  });
});

describe('readPhoneCodes', () => {
  it.each([
    ['a list with a default', { status: true, res: [LA, TH] }, [LA, TH], TH],
    ['a list without a default', { status: true, res: [LA] }, [LA], null],
    ['status false', { status: false, res: [TH] }, [], null],
    ['an empty list', { status: true, res: [] }, [], null],
    ['res that is no list', { status: true, res: 'x' }, [], null],
    ['no reply', null, [], null],
  ])('%s', (_name, res, list, selected) => {
    // The cast lets replies of the wrong shape past the type check.
    expect(readPhoneCodes(res as never)).toEqual({ phoneCodes: list, phoneCodeSelected: selected });
  });
});

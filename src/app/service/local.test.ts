import { describe, expect, it } from 'vitest';
import { appStorage } from '../platform/storage';
import { Local } from './local';

describe('Local accessor rules', () => {
  const local = new Local();

  it.each([
    ['an empty token still counts as a login', 'user_token', '', () => local.isToken(), true],
    ['no token: isToken false', 'user_token', null, () => local.isToken(), false],
    ['no token: getToken null', 'user_token', null, () => local.getToken(), null],
    ['user id as a number', 'user_id', '101', () => local.getUserId(), 101],
    ['empty user id reads as null', 'user_id', '', () => local.getUserId(), null],
    ['missing user id reads as null', 'user_id', null, () => local.getUserId(), null],
    ['devMode on only for exactly "true"', 'devMode', 'true', () => local.getDevMode(), true],
    ['devMode "1" is off', 'devMode', '1', () => local.getDevMode(), false],
    ['devMode "TRUE" is off', 'devMode', 'TRUE', () => local.getDevMode(), false],
    ['devMode absent is off', 'devMode', null, () => local.getDevMode(), false],
    ['isAppText false for the empty text', 'app_text', '', () => local.isAppText(), false],
    ['isAppText true for a table', 'app_text', '{}', () => local.isAppText(), true],
    ['isCityId false when absent', 'city_id', null, () => local.isCityId(), false],
  ])('%s', (_name, key, stored, read, expected) => {
    if (stored !== null) appStorage.set(key, stored);
    expect(read()).toBe(expected);
  });

  it('setters of token, user id and developer flag store text', () => {
    local.setUserId(101);
    local.setDevMode(true);
    local.setToken(12345);
    expect(appStorage.get('user_id')).toBe('101');
    expect(appStorage.get('devMode')).toBe('true');
    expect(appStorage.get('user_token')).toBe('12345');
  });

  it('every instance sees the same storage', () => {
    new Local().setCartNo('C-9');
    expect(new Local().getCartNo()).toBe('C-9');
    new Local().delCartNo();
    expect(local.getCartNo()).toBeNull();
  });
});

/*
 * Runs the guard against different stored values and checks both its answer and where it sends the
 * user. A remembered phone or a token alone is enough to refuse entry and move to the update page;
 * an empty phone counts as none.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '../../platform/ionic';
import { describe, expect, it } from 'vitest';
import { fakeNav } from '../../../testing/fakes';
import { appStorage } from '../../platform/storage';
import { PreLoginGuard } from './pre-login.guard';

describe('PreLoginGuard', () => {
  it.each([
    ['nothing stored', {}, true],
    ['a remembered phone', { preLoginPhoneLogin: '0812345678' }, false],
    ['a login token', { user_token: 'tok' }, false],
    ['a remembered phone stored empty', { preLoginPhoneLogin: '' }, true],
  ])('%s', async (_name, stored: Record<string, string>, allowed) => {
    for (const [key, value] of Object.entries(stored)) appStorage.set(key, value);
    const nav = fakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const guard = TestBed.inject(PreLoginGuard);
    await expect(guard.canActivate()).resolves.toBe(allowed);
    // Refusal and redirect belong together, so an allowed visit must leave the navigation
    // untouched.
    if (allowed) expect(nav.navigateRoot).not.toHaveBeenCalled();
    else expect(nav.navigateRoot).toHaveBeenCalledWith('/update-app');
  });
});

import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '../../platform/ionic';
import { Local } from '../local';

/** Keeps a customer who has logged in or left a phone number off the pre-registration screen. */
@Injectable({ providedIn: 'root' })
export class PreLoginGuard implements CanActivate {
  private readonly navCtrl = inject(NavController);
  private readonly local = new Local();

  async canActivate(): Promise<boolean> {
    const phone = this.local.getPreLoginPhoneLogin();
    const token = this.local.getToken();
    if (phone || token) {
      await this.navCtrl.navigateRoot('/update-app');
      return false;
    }
    return true;
  }
}

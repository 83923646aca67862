import { Injectable } from '@angular/core';
import { registerTestHook } from './test-hooks';

export type PictureSource = 'library' | 'camera';

/** The refusal of a pick asked for while another is still open. */
export const PICK_UNDER_WAY = 'pick under way';

/** A picture from the photo library or the camera, as raw Base64 JPEG text. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  /** Set by a browser test: a picture to answer, or null for a cancelled pick. */
  private steered: string | null | undefined = undefined;

  constructor() {
    registerTestHook('setPicture', (base64?: string | null) => {
      this.steered = base64;
    });
  }

  /** The pick under way: a second tap meanwhile would stack a second picker on Android. */
  private pending: Promise<string> | null = null;

  getPicture(source: PictureSource): Promise<string> {
    if (this.pending) return Promise.reject(new Error(PICK_UNDER_WAY));
    const pick = this.pick(source).finally(() => {
      if (this.pending === pick) this.pending = null;
    });
    this.pending = pick;
    return pick;
  }

  private async pick(source: PictureSource): Promise<string> {
    if (this.steered !== undefined) {
      // The plugin's own words for a cancelled pick.
      if (this.steered === null) throw new Error('User cancelled photos app');
      return this.steered;
    }
    // The plugin's web side is large and only needed here.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: 60,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
    });
    if (!photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }
}

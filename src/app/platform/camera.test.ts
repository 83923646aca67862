/*
 * Checks that one adapter holds at most one open pick and frees itself after success or
 * cancellation.
 */
import { describe, expect, it } from 'vitest';
import { CameraAdapter, PICK_UNDER_WAY } from './camera';

describe('CameraAdapter', () => {
  it('refuses a second pick while one is open, and picks again once it has ended either way', async () => {
    const camera = new CameraAdapter();
    // Any value but undefined makes `pick` answer without loading the camera plugin; null stands
    // for a cancelled pick.
    const steer = (picture: string | null) => ((camera as unknown as { steered: string | null }).steered = picture);
    steer('QUJD');
    const first = camera.getPicture('library');
    await expect(camera.getPicture('camera')).rejects.toThrow(PICK_UNDER_WAY);
    await expect(first).resolves.toBe('QUJD');

    steer(null);
    await expect(camera.getPicture('library')).rejects.toThrow('User cancelled photos app');
    steer('REVG');
    await expect(camera.getPicture('camera')).resolves.toBe('REVG');
  });
});

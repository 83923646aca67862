import { Injectable, inject } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { Capacitor } from '@capacitor/core';
import { FirstScreen } from './first-screen';
import { callRecorder } from './test-hooks';

export interface AudioCall {
  op: 'preloadComplex' | 'play' | 'stop' | 'unload';
  id: string;
}

/** The web assets live under "public/" in the phone's app bundle, where the plugin looks. */
function bundlePath(assetPath: string): string {
  const path = assetPath.replace(/^\/+/, '');
  return path.startsWith('public/') ? path : `public/${path}`;
}

/** Short sounds by id: the native player on a phone, an audio element per sound in a browser. */
@Injectable({ providedIn: 'root' })
export class NativeAudioAdapter {
  private readonly native = Capacitor.isNativePlatform();
  private readonly elements = new Map<string, HTMLAudioElement>();
  private readonly record = callRecorder<AudioCall>('audioCalls');
  private readonly firstScreen = inject(FirstScreen);

  /** `voices` and `delay` matter on a phone only. */
  async preloadComplex(id: string, assetPath: string, volume: number, voices: number, delay: number): Promise<void> {
    this.record({ op: 'preloadComplex', id });
    if (this.native) {
      // Android reads `audioChannelNum`, iOS `channels` and `delay`.
      const options = {
        assetId: id,
        assetPath: bundlePath(assetPath),
        volume,
        audioChannelNum: voices,
        channels: voices,
        delay,
        isUrl: false,
      };
      await NativeAudio.preload(options);
      return;
    }
    // Nothing shows the sound: its file is fetched once the first screen is up (or by a
    // play before that), not in the start-up's own downloads.
    const audio = new Audio();
    audio.preload = 'none';
    audio.src = assetPath;
    audio.volume = Math.min(1, Math.max(0, volume));
    this.elements.get(id)?.pause();
    this.elements.set(id, audio);
    void this.firstScreen.idle().then(() => {
      if (this.elements.get(id) !== audio || audio.preload === 'auto') return;
      audio.preload = 'auto';
      audio.load();
    });
  }

  /** Rejects when the browser refuses to play without a user gesture. */
  async play(id: string): Promise<void> {
    this.record({ op: 'play', id });
    if (this.native) return NativeAudio.play({ assetId: id });
    const audio = this.element(id);
    audio.preload = 'auto';
    await audio.play();
  }

  async stop(id: string): Promise<void> {
    this.record({ op: 'stop', id });
    if (this.native) return NativeAudio.stop({ assetId: id });
    const audio = this.element(id);
    audio.pause();
    audio.currentTime = 0;
  }

  async unload(id: string): Promise<void> {
    this.record({ op: 'unload', id });
    if (this.native) return NativeAudio.unload({ assetId: id });
    const audio = this.element(id);
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    this.elements.delete(id);
  }

  private element(id: string): HTMLAudioElement {
    const audio = this.elements.get(id);
    if (!audio) throw new Error(`sound not loaded: ${id}`);
    return audio;
  }
}

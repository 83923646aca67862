import { Injectable, inject } from '@angular/core';
import { NativeAudioAdapter } from '../platform/audio';
import { Log } from '../service/log';

const CHAT_SOUND_ID = 'trackID';
const CHAT_SOUND_FILE = 'assets/sound/chat.wav';

/** The sound of a new chat message, loaded once the device is ready. */
@Injectable({ providedIn: 'root' })
export class ChatSound {
  private readonly audio = inject(NativeAudioAdapter);
  private readonly log = new Log('main');

  audioChatInit(): void {
    this.audio.preloadComplex(CHAT_SOUND_ID, CHAT_SOUND_FILE, 1, 1, 0).then(
      () => this.log.info('audioChatInit -> ok'),
      (err) => this.log.error('audioChatInit -> ', err),
    );
  }

  playAudioChat(): void {
    this.audio.play(CHAT_SOUND_ID).catch((err) => this.log.error('playAudioChat -> ', err));
  }

  stopAudioChat(): void {
    this.audio.stop(CHAT_SOUND_ID).catch((err) => this.log.error('stopAudioChat -> ', err));
  }

  /** Stops a sound still playing and plays it from the start. */
  ring(): void {
    this.stopAudioChat();
    this.playAudioChat();
  }

  destroyAudio(): void {
    this.audio.unload(CHAT_SOUND_ID).catch((err) => this.log.error('destroyAudio -> ', err));
  }
}

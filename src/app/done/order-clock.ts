import { Log } from '../service/log';
import type { OrderDetailModel } from '../service/server.models';
import type { ScreenScope } from '../shared/screen-scope';
import { formatDuration, remainingSeconds } from './done.logic';

export const REFRESH_MS = 60000;
export const PROGRESS_TICK_MS = 1000;
export const PROGRESS_STEP = 0.016;
export const DISPLAY_DELAY_MS = 5000;

/** What the clock reads of the tracking screen. */
export interface ClockHost {
  readonly data: OrderDetailModel | null;
  loadData(): Promise<void>;
}

/** The tracking screen's clocks: the minute refresh, the progress bar, the status picture's wait and the countdown. */
export class OrderClock {
  flexDisplayStatus = { beforeStatus: -1, flexDisplay: false };
  progress = PROGRESS_STEP;
  textDuration: string | undefined;

  // Each holds its stop while it runs, null otherwise.
  timeRefreshData: (() => void) | null = null;
  timeProcess: (() => void) | null = null;
  timeDisplay: (() => void) | null = null;
  timeStoreDuration: (() => void) | null = null;
  private readonly log = new Log('DonePage');

  constructor(
    private readonly host: ClockHost,
    private readonly scope: ScreenScope,
  ) {}

  startTimeRefresh(): void {
    this.stopTimeRefresh();
    this.timeRefreshData = this.scope.every(REFRESH_MS, () => {
      this.progress = PROGRESS_STEP;
      void this.host.loadData().catch(() => undefined);
    });
  }

  stopTimeRefresh(): void {
    this.timeRefreshData?.();
    this.timeRefreshData = null;
  }

  startTimeProcess(): void {
    this.stopTimeProcess();
    this.timeProcess = this.scope.every(PROGRESS_TICK_MS, () => (this.progress += PROGRESS_STEP));
  }

  stopTimeProcess(): void {
    this.timeProcess?.();
    this.timeProcess = null;
  }

  /** The first picture of a status shows for 5000 ms; `then` runs when they are over. */
  delayDisPlay(then?: () => void): void {
    this.flexDisplayStatus.flexDisplay = false;
    this.timeDisplay?.();
    this.timeDisplay = this.scope.later(DISPLAY_DELAY_MS, () => {
      this.timeDisplay = null;
      this.flexDisplayStatus.flexDisplay = true;
      then?.();
    });
  }

  startTimeStoreDuration(): void {
    this.stopTimeStoreDuration();
    this.timeStoreDuration = this.scope.every(1000, () => {
      const left = remainingSeconds(this.host.data?.created_at, this.host.data?.delivery_time, Date.now());
      if (Number.isNaN(left)) {
        // Without a readable promised time there is nothing to count down to.
        this.log.warn('countdown -> no promised time', this.host.data?.created_at, this.host.data?.delivery_time);
        this.stopTimeStoreDuration();
        return;
      }
      this.textDuration = formatDuration(left);
      if (left <= 0) this.stopTimeStoreDuration();
    });
  }

  stopTimeStoreDuration(): void {
    this.timeStoreDuration?.();
    this.timeStoreDuration = null;
  }

  /** Leaving: the intervals stop; the status picture's wait runs on. */
  stop(): void {
    this.stopTimeProcess();
    this.stopTimeRefresh();
    this.stopTimeStoreDuration();
  }
}

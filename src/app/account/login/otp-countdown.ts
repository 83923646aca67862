const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Remaining time of a code: "mm:ss", with "hh:" in front only when the hours
 * (counted modulo a day) are not zero. Anything that is not a positive number
 * of seconds shows as 00:00.
 */
export function secToString(sec: number): string {
  const total = Number.isFinite(Number(sec)) && Number(sec) > 0 ? Math.floor(Number(sec)) : 0;
  const hours = pad2(Math.floor(total / 3600) % 24);
  const minutes = pad2(Math.floor(total / 60) % 60);
  const seconds = pad2(total % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

/**
 * The code's validity as a one-second countdown; at 0 it stops and calls `onExpire`.
 * `onTick` follows every second (the expiry included): the screen marks itself for a check there.
 * Once `gone` says the screen has ended, nothing starts: a code refused after the screen was
 * left leaves no timer behind.
 */
export class OtpCountdown {
  /** Seconds left. */
  timeMax = 60;
  /** The repeating one-second timer while it runs. */
  timeCountOtp: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onExpire: () => void,
    private readonly onTick: () => void = () => undefined,
    private readonly gone: () => boolean = () => false,
  ) {}

  get running(): boolean {
    return this.timeCountOtp !== null;
  }

  /** Starts from the current `timeMax`; a countdown already running is stopped first. */
  start(): void {
    this.stop();
    if (this.gone()) return;
    this.timeCountOtp = setInterval(() => {
      this.timeMax--;
      if (this.timeMax <= 0) {
        this.stop();
        this.onExpire();
      }
      this.onTick();
    }, 1000);
  }

  /** Stops the timer; the remaining seconds stay. */
  stop(): void {
    if (this.timeCountOtp !== null) clearInterval(this.timeCountOtp);
    this.timeCountOtp = null;
  }
}

import type { NativeAdHandle, NativeAdListener } from '../ads';

/** How long the house ad takes to "load", so the page shows its empty block first as it would. */
export const HOUSE_AD_DELAY_MS = 400;

let failing = false;

/** While true, every house ad request started fails (the local backend's developer switch). */
export function setHouseAdsFailing(value: boolean): void {
  failing = value;
}

export function houseAdsFailing(): boolean {
  return failing;
}

type State = 'new' | 'loading' | 'loaded' | 'failed' | 'released';

/** One house ad request: no network, a timer that reports loaded (or failed) once. */
export class HouseNativeAd implements NativeAdHandle {
  private state: State = 'new';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly listener: NativeAdListener,
    private readonly delayMs: number = HOUSE_AD_DELAY_MS,
    private readonly isFailing: () => boolean = houseAdsFailing,
  ) {}

  get isLoaded(): boolean {
    return this.state === 'loaded';
  }

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const fail = this.isFailing();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (fail) {
        this.state = 'failed';
        this.listener.onFailedToLoad(new Error('No house ad available'));
      } else {
        this.state = 'loaded';
        this.listener.onLoaded();
      }
    }, this.delayMs);
  }

  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.state = 'released';
  }
}

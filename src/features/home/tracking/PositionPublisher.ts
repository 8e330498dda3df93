import type { PositionFix, PositionSource } from '../../../platform/services';
import { haversineKm } from '../shipment_board/distance';

export interface PublisherOptions {
  /** Least time between two writes. */
  readonly minIntervalMs: number;
  /** A fix closer than this to the last written one is not written. */
  readonly minMoveMeters: number;
}

export const defaultPublisherOptions: PublisherOptions = {
  minIntervalMs: 5_000,
  minMoveMeters: 10,
};

/**
 * Writes the device's position while started: the first fix at once, then at most one write per
 * interval, and only after the courier moved. A fix that arrives inside the interval is held and
 * written when the interval ends, so the last position before a stop is not lost.
 */
export class PositionPublisher {
  private unwatch: (() => void) | null = null;
  private stopped = false;
  private last: { fix: PositionFix; at: number } | null = null;
  private pending: PositionFix | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly source: PositionSource,
    private readonly write: (fix: PositionFix) => Promise<void>,
    private readonly options: PublisherOptions = defaultPublisherOptions,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks for the permission and follows the position; a refusal publishes nothing. */
  async start(): Promise<void> {
    const granted = await this.source.requestPermission().catch(() => false);
    if (!granted || this.stopped) return;
    // A failing position source only means no updates; the next start tries again.
    this.unwatch = this.source.watch(
      (fix) => this.onFix(fix),
      () => undefined,
    );
  }

  stop(): void {
    this.stopped = true;
    this.unwatch?.();
    this.unwatch = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  private onFix(fix: PositionFix): void {
    if (this.stopped) return;
    const last = this.last;
    if (last && metresBetween(last.fix, fix) < this.options.minMoveMeters) return;
    const wait = last ? last.at + this.options.minIntervalMs - this.now() : 0;
    if (wait <= 0) {
      this.publish(fix);
      return;
    }
    this.pending = fix;
    this.timer ??= setTimeout(() => {
      this.timer = null;
      const held = this.pending;
      this.pending = null;
      if (held && !this.stopped) this.publish(held);
    }, wait);
  }

  private publish(fix: PositionFix): void {
    this.last = { fix, at: this.now() };
    // A refused write (the job was delivered meanwhile) changes nothing here.
    void this.write(fix).catch(() => undefined);
  }
}

function metresBetween(a: PositionFix, b: PositionFix): number {
  return haversineKm(a.lat, a.lng, b.lat, b.lng) * 1000;
}

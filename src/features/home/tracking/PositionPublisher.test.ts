/*
 * Drives PositionPublisher with an in-memory position source, a list that collects the writes and
 * a hand-moved clock. Each test starts the publisher, moves the position and advances time, then
 * compares the list with the expected writes.
 */
import { memoryPlatform } from '../../../platform/memoryPlatform';
import type { PositionFix } from '../../../platform/services';
import { PositionPublisher } from './PositionPublisher';

// About 111 m per 0.001 degree of latitude.
const at = (lat: number): PositionFix => ({ lat, lng: 24.75 });

function setUp() {
  const platform = memoryPlatform();
  const written: PositionFix[] = [];
  let clock = 1_000_000;
  const publisher = new PositionPublisher(
    platform.positionSource,
    async (fix) => {
      // The push runs synchronously inside the call, so a test can check the list right after a
      // move without awaiting.
      written.push(fix);
    },
    { minIntervalMs: 5_000, minMoveMeters: 10 },
    () => clock,
  );
  // The clock moves before the timers fire, so a callback that reads now() sees the time after the
  // step.
  const advance = (ms: number) => {
    clock += ms;
    jest.advanceTimersByTime(ms);
  };
  return { platform, written, publisher, advance };
}

describe('PositionPublisher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('writes the first fix at once, then at most one per interval, holding the newest fix till the interval ends', async () => {
    const { platform, written, publisher, advance } = setUp();
    await publisher.start();

    platform.movePosition(at(59.43));
    expect(written).toEqual([at(59.43)]);

    advance(1_000);
    platform.movePosition(at(59.431));
    advance(1_000);
    platform.movePosition(at(59.432));
    expect(written).toHaveLength(1);

    // The fix at 1,000 ms set a timer for the remaining 4,000 ms; the one at 2,000 ms only
    // replaced the held fix. The timer fires at 5,000 ms and 59.431 is never written.
    advance(3_000);
    expect(written).toEqual([at(59.43), at(59.432)]);

    // A fix after a full interval goes out at once.
    advance(6_000);
    platform.movePosition(at(59.433));
    expect(written).toEqual([at(59.43), at(59.432), at(59.433)]);
  });

  test('a courier standing still is not written again', async () => {
    const { platform, written, publisher, advance } = setUp();
    await publisher.start();
    platform.movePosition(at(59.43));
    for (let i = 0; i < 5; i += 1) {
      advance(10_000);
      platform.movePosition({ lat: 59.43003, lng: 24.75 }); // about 3 m
    }
    // The distance is measured from the last written fix, so 3 m stays under the 10 m limit
    // however much time passes.
    expect(written).toEqual([at(59.43)]);
  });

  test('stopping ends the watch and drops a held fix', async () => {
    const { platform, written, publisher, advance } = setUp();
    await publisher.start();
    platform.movePosition(at(59.43));
    advance(1_000);
    platform.movePosition(at(59.44));
    publisher.stop();
    advance(10_000);
    expect(platform.positionWatchers.size).toBe(0);
    expect(written).toEqual([at(59.43)]);
  });

  test('a refused permission watches nothing', async () => {
    const { platform, written, publisher } = setUp();
    // Must be set before start(), which asks for the permission once and returns without watching
    // when refused.
    platform.locationPermission = false;
    await publisher.start();
    platform.movePosition(at(59.43));
    expect(platform.positionWatchers.size).toBe(0);
    expect(written).toEqual([]);
  });
});

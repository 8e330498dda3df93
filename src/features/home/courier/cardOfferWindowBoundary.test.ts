/*
 * Puts the card's window and the offer sheet's check side by side at the same instants, for three
 * window lengths.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { cardOfferWindow } from './cardOfferWindow';
import { checkOfferInput } from './checkOfferInput';

const created = new Date(Date.UTC(2026, 0, 1, 8, 0));
const at = (ms: number) => new Date(created.getTime() + ms);
const MIN = 60_000;
/**
 * Every field passes its own check, so only the window can refuse.
 */
const valid = { price: '12', eta: '20 min', message: '' };

// The card shows the window open only before its end; the sheet refuses only after it.
describe("the card's and the sheet's offer window, on both sides of its end", () => {
  test.each([
    ['a light package', 60, {}],
    ['a heavy package', 90, { weight: '31 kg' }],
    ['a budget of 250 and a heavy package', 150, { budget: 250, weight: '31 kg' }],
  ])('%s: %i min', (_label, minutes, fields) => {
    const s = shipmentFixture({ ...fields, createdAt: created });
    const end = minutes * MIN;
    // One millisecond before, at and after the end: for 60 minutes, 3,599,999, 3,600,000 and
    // 3,600,001 ms after creation. The sheet is given the card's own end.
    const seen = [end - 1, end, end + 1].map((ms) => {
      const window = cardOfferWindow(s, at(ms));
      return [window.open, checkOfferInput(valid, window.end, at(ms)).ok];
    });
    expect(seen).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
  });
});

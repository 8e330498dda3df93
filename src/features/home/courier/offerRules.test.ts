/*
 * Follows an offer from the card to the object that is sent: the time window, the suggested price,
 * the checks on typed input, and the finished offer with its defaults. Times are counted from one
 * fixed creation instant, so no case depends on the real clock. The order of the input checks is
 * part of what is tested, because the courier sees only the first refusal.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { buildCourierOffer, courierNameFor } from './buildCourierOffer';
import { cardOfferWindow } from './cardOfferWindow';
import { checkOfferInput } from './checkOfferInput';
import { formatPriceRange, suggestedPriceRange } from './suggestedPriceRange';

const created = new Date(Date.UTC(2026, 0, 1, 8, 0));
const minutesAfter = (m: number) => new Date(created.getTime() + m * 60_000);

describe("the card's offer window", () => {
  // The pairs sit on both sides of the steps: a budget of 119.99 keeps 60 minutes while 120 gives
  // 90, and a weight of 30 keeps 60 while "30,5" gives 90.
  test.each<[number | undefined, string, number]>([
    [undefined, '5 kg', 60],
    [250, '31 kg', 150],
    [119.99, '30', 60],
    [120, '', 90],
    [300, '40 kg', 150],
    [undefined, '30,5', 90],
  ])('budget %s, weight %j: %i minutes', (budget, weight, minutes) => {
    const s = shipmentFixture({ budget, weight, createdAt: created });
    const { end } = cardOfferWindow(s, created);
    expect((end.getTime() - created.getTime()) / 60_000).toBe(minutes);
    expect(cardOfferWindow(s, minutesAfter(minutes - 1)).open).toBe(true);
    // The end itself already counts as closed on the card.
    expect(cardOfferWindow(s, minutesAfter(minutes)).open).toBe(false);
  });
});

describe('suggested range', () => {
  // The labels with a budget match 40% and 80% of it in whole euros: 101 gives 40.4 and 80.8,
  // shown as 40 and 81. A budget of 0 is treated like none, so the weight decides, and a weight
  // without a number gets the light range.
  test.each<[number | undefined, string, string]>([
    [95, '5 kg', '€38–€76'],
    [0, '45', '€30–€60'],
    [undefined, '5', '€15–€35'],
    [101, '5', '€40–€81'],
    [undefined, 'kerge', '€15–€35'],
  ])('budget %s, weight %j gives %s', (budget, weight, label) => {
    expect(formatPriceRange(suggestedPriceRange({ budget, weight }))).toBe(label);
  });
});

describe("the offer sheet's checks, in order", () => {
  const end = minutesAfter(60);
  // The comma and the outer blanks are deliberate: the success test below needs them to show that
  // the input is normalised.
  const valid = { price: '12,5', eta: ' 20 min ', message: ' Tulen kohe. ' };
  // An empty price needs the number pattern, since Number('') is 0 and would pass as a price.
  // Thirty nines do match the pattern, so only the upper bound stops them, and that bound itself
  // is refused too.
  test.each<[string, Partial<typeof valid>, Date, string]>([
    [
      'the window closed wins over a bad price',
      { price: 'abc' },
      minutesAfter(61),
      'Pakkumiste aken on suletud.',
    ],
    ['letters', { price: 'abc' }, created, 'Sisesta hind numbrina.'],
    ['negative', { price: '-1' }, created, 'Sisesta hind numbrina.'],
    ['empty price', { price: '' }, created, 'Sisesta hind numbrina.'],
    [
      'thirty nines',
      { price: '9'.repeat(30) },
      created,
      'Summa peab olema vahemikus 0 kuni 1 000 000 €.',
    ],
    ['a million', { price: '1000000' }, created, 'Summa peab olema vahemikus 0 kuni 1 000 000 €.'],
    [
      'a bad price wins over an empty ETA',
      { price: 'x', eta: '' },
      created,
      'Sisesta hind numbrina.',
    ],
    ['ETA of blanks', { eta: '   ' }, created, 'Lisa ETA (nt 20 min).'],
    [
      'ETA of zero-width characters',
      { eta: '\u200B\u200C\u200D' },
      created,
      'Lisa ETA (nt 20 min).',
    ],
    [
      'ETA over the short-text limit',
      { eta: 'x'.repeat(101) },
      created,
      'Liiga pikk tekst (kuni {n} märki)',
    ],
    [
      'message over the long-text limit',
      { message: 'x'.repeat(2001) },
      created,
      'Liiga pikk tekst (kuni {n} märki)',
    ],
  ])('%s', (_, change, now, error) => {
    // Each row spoils the valid input in one or two fields; where two things are wrong, the
    // expected text shows which check runs first.
    const result = checkOfferInput({ ...valid, ...change }, end, now);
    expect(result.ok ? null : result.error).toBe(error);
  });

  test('a valid offer is read with a comma price and trimmed texts', () => {
    // The time is exactly the window's end, which the sheet still accepts.
    expect(checkOfferInput(valid, end, minutesAfter(60))).toEqual({
      ok: true,
      price: 12.5,
      eta: '20 min',
      message: 'Tulen kohe.',
    });
    // Zero is a valid price; only negative amounts are refused.
    expect(checkOfferInput({ ...valid, price: ' 0 ' }, end, created)).toMatchObject({
      ok: true,
      price: 0,
    });
  });

  test('texts exactly at their limits pass, and a long one names the limit', () => {
    expect(
      checkOfferInput({ ...valid, eta: 'x'.repeat(100), message: 'y'.repeat(2000) }, end, created)
        .ok,
    ).toBe(true);
    // The limit travels with the refusal so that the {n} in its text can be filled in.
    expect(checkOfferInput({ ...valid, eta: 'x'.repeat(101) }, end, created)).toMatchObject({
      limit: 100,
    });
  });
});

describe('the offer as sent', () => {
  // The brackets mark text that went through translation, so a default can be told from what was
  // typed.
  const t = (text: string) => `[${text}]`;

  // A name that is missing, blank or not a string leads to the translated fallback.
  test.each<[Record<string, unknown> | null, string]>([
    [{ displayName: 'Mari Maasikas' }, 'Mari Maasikas'],
    [{ displayName: '   ' }, '[Kuller]'],
    [{ displayName: null }, '[Kuller]'],
    [null, '[Kuller]'],
  ])('profile %j names the courier %s', (profile, name) => {
    expect(courierNameFor(profile, t)).toBe(name);
  });

  test('carries the courier, the time id and the translated defaults for empty texts', () => {
    // One fixed instant feeds both the id and createdAt.
    const now = new Date(1767225600000);
    const offer = buildCourierOffer(
      { courierId: 'c1', courierName: 'Mari', price: 10, eta: '', message: '' },
      t,
      now,
    );
    expect(offer).toEqual({
      id: 'offer-1767225600000',
      courierId: 'c1',
      courierName: 'Mari',
      price: 10,
      eta: '[25 min]',
      message: '[Saan kohe peale võtta.]',
      createdAt: now,
    });
  });
});

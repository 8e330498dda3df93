/*
 * Pins down which submissions are refused, with which message, and which refusal wins when several
 * rules are broken. Every case patches one shared valid form and passes a fixed current time, so
 * the results do not depend on the clock. The phone rule is also tested on its own.
 */
import { checkSubmission, isValidPhone } from './checkSubmission';
import { initialRequestFormValues, type RequestFormValues } from './RequestFormValues';

// A fixed "now": Monday 2026-03-02 08:00 local.
const now = new Date(2026, 2, 2, 8, 0);
/**
 * Local midnight that many days from the fixed date: day(1) is 3 March, day(-1) is 1 March.
 */
const day = (offset: number) => new Date(2026, 2, 2 + offset);

/**
 * Sits exactly on the limits: the pickup lasts 30 minutes, the delivery starts the moment the
 * pickup ends at 9:30 and lasts 30 minutes itself. Moving one of these times by a minute the wrong
 * way is enough for a refusal.
 */
const valid: RequestFormValues = {
  ...initialRequestFormValues,
  phone: '+372 5555 1234',
  packageSafe: true,
  pickupDate: day(1),
  pickupStart: { hours: 9, minutes: 0 },
  pickupEnd: { hours: 9, minutes: 30 },
  deliveryDate: day(1),
  deliveryStart: { hours: 9, minutes: 30 },
  deliveryEnd: { hours: 10, minutes: 0 },
};

describe('checkSubmission', () => {
  test('a complete request passes', () => {
    expect(checkSubmission(valid, true, now)).toBeNull();
  });

  // Each row breaks one rule on top of the rows' shared valid base; the first refusal is named.
  test.each<[string, Partial<RequestFormValues>, boolean, string]>([
    ['no pickup date', { pickupDate: undefined }, true, 'Lisa pickup kuupäev ja aeg.'],
    ['no pickup end', { pickupEnd: undefined }, true, 'Lisa pickup kuupäev ja aeg.'],
    [
      'no delivery start',
      { deliveryStart: undefined },
      true,
      'Lisa kohaletoimetamise kuupäev ja aeg.',
    ],
    [
      'pickup missing wins over a bad phone',
      { pickupStart: undefined, phone: '123' },
      true,
      'Lisa pickup kuupäev ja aeg.',
    ],
    [
      'bad phone',
      { phone: '+372 (555) 1234' },
      true,
      'Sisesta telefon kujul +372... (ainult numbrid).',
    ],
    [
      'bad phone wins over unsafe packing',
      { phone: '5555', packageSafe: false },
      true,
      'Sisesta telefon kujul +372... (ainult numbrid).',
    ],
    [
      'packing not confirmed',
      { packageSafe: false },
      true,
      'Kinnita, et pakk on turvaliselt pakendatud.',
    ],
    [
      'packing wins over a missing user',
      { packageSafe: false },
      false,
      'Kinnita, et pakk on turvaliselt pakendatud.',
    ],
    ['nobody signed in', {}, false, 'Logi sisse, et tellimusi lisada.'],
    [
      'pickup 8 days ahead',
      { pickupDate: day(8), deliveryDate: day(8) },
      true,
      'Aeg liiga kaugel tulevikus (max 7 päeva).',
    ],
    [
      'delivery 8 days ahead',
      { deliveryDate: day(8) },
      true,
      'Aeg liiga kaugel tulevikus (max 7 päeva).',
    ],
    [
      'pickup of 20 minutes',
      { pickupEnd: { hours: 9, minutes: 20 } },
      true,
      'Pickup aeg peab olema tulevikus ja vähemalt 30 min. Vaata algus- ja lõpuaega.',
    ],
    [
      'pickup in the past (a restored date)',
      { pickupDate: day(-1), deliveryDate: day(-1) },
      true,
      'Pickup aeg peab olema tulevikus ja vähemalt 30 min. Vaata algus- ja lõpuaega.',
    ],
    [
      'delivery starting before the pickup ends',
      { deliveryStart: { hours: 9, minutes: 15 } },
      true,
      'Kohaletoimetamise aeg peab olema pärast pickup lõppu ja kestma vähemalt 30 min.',
    ],
    [
      'delivery of 29 minutes',
      { deliveryEnd: { hours: 9, minutes: 59 } },
      true,
      'Kohaletoimetamise aeg peab olema pärast pickup lõppu ja kestma vähemalt 30 min.',
    ],
  ])('%s', (_case, patch, signedIn, message) => {
    // The patch is spread last, so an explicit undefined removes a value from the base. Rows that
    // move the pickup day move the delivery day too, keeping the two in step.
    expect(checkSubmission({ ...valid, ...patch }, signedIn, now)).toBe(message);
  });

  // Days are compared by their midnight against now plus seven days, here 9 March 08:00. Day 7
  // begins on 9 March at 00:00 and passes; day 8 begins on 10 March and is refused, whatever the
  // time of day.
  test('7 days ahead is still allowed', () => {
    expect(
      checkSubmission({ ...valid, pickupDate: day(7), deliveryDate: day(7) }, true, now),
    ).toBeNull();
  });
});

describe('isValidPhone', () => {
  // The bounds are 7 and 15 digits: "+1234567" has 7 and passes, "+123456" has 6, and the long row
  // has 16. The form's prefilled "+372 " trims to three digits, so leaving it untouched is
  // refused. Parentheses fail on shape, before any counting.
  test.each([
    ['+372 5555 1234', true],
    ['+372 555 12 345', true],
    ['  +372-5555-1234  ', true],
    ['+1234567', true],
    ['+123456', false],
    ['+1234567890123456', false],
    ['37255551234', false],
    ['+372 (5555) 1234', false],
    ['+372 ', false],
    ['', false],
  ])('%j → %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });
});

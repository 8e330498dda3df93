/*
 * Checks that the refusal texts of five tables are translated, by rendering each one through
 * `errorText` with an English and an Estonian translator. The tables are flattened into pairs of
 * name and text, so each refusal is a test case of its own and a failure names its table and key.
 */
import { AppException, errorText } from '../errors/AppException';
import { disputeRefusals } from '../features/admin/disputes/DisputeRepository';
import { deliveryRefusals } from '../features/home/shipment_board/deliveryProof';
import { shipmentRefusals } from '../features/home/shipment_board/shipmentRefusals';
import { overrideRefusals } from '../features/home/shipment_board/StatusOverride';
import { trackingLinkRefusals } from '../features/home/shipment_board/TrackingLinkRepository';
import { AppLocalizations } from '../localization/AppLocalizations';

// A refusal reaches the person through `errorText`; in English mode each must read as English.
const refusals = Object.entries({
  shipmentRefusals,
  deliveryRefusals,
  trackingLinkRefusals,
  overrideRefusals,
  disputeRefusals,
}).flatMap(([table, texts]) =>
  Object.entries(texts).map(([name, text]) => [`${table}.${name}`, text] as const),
);

describe('the system refusals in English mode', () => {
  const et = new AppLocalizations('et');
  const en = new AppLocalizations('en');
  test.each(refusals)('%s is not shown in Estonian', (_, text) => {
    const refusal = new AppException(text);
    // Only the translator differs between the two calls, so equal results mean the language made
    // no difference.
    expect(errorText(refusal, (key) => en.t(key))).not.toBe(errorText(refusal, (key) => et.t(key)));
  });
});

// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { fireEventAsync, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import type { Settings } from '../../../config/settings';
import { createTestContext, renderScreen, type TestContext } from '../../../testing/appTestKit';
import { settleUi, storeShipment } from '../../../testing/courierTestKit';
import { publicTrackingPath, trackingLinkPath } from '../shipment_board/PublicTracking';
import { TrackingLinkCard } from './TrackingLinkCard';

/**
 * Anchored at both ends, so extra text around the address fails the match. Group 1 captures the
 * token of 32 lowercase hex digits, which the tests use to look up the public record.
 */
const ADDRESS = /^https:\/\/tarmilo\.example\/t\/([0-9a-f]{32})$/;

/**
 * Renders the card for a newly created user of the given role. Settings passed by a test replace
 * the default object as a whole.
 */
async function open(
  as: 'client' | 'courier',
  settings: Partial<Settings> = { webAddress: 'https://tarmilo.example' },
): Promise<TestContext> {
  const ctx = createTestContext({ settings });
  const user = await ctx.backend.auth.createUser(`${as}@example.ee`, 'salasona1');
  await ctx.backend.db.set(`users/${user.uid}`, { role: as });
  // The user owns the shipment just in the client case; a courier sees one that belongs to
  // somebody else.
  const shipment = await storeShipment(ctx, 's1', {
    clientId: as === 'client' ? user.uid : 'someone-else',
  });
  // The id is set explicitly because the card uses it to create and find the link, and the
  // assertions look under `s1`.
  await renderScreen(ctx, () => <TrackingLinkCard shipment={{ ...shipment, id: 's1' }} />);
  await settleUi();
  return ctx;
}

describe('TrackingLinkCard', () => {
  // Replaced before each test and restored after it, so the rejection set in one test cannot leak
  // into the next.
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(() => share.mockRestore());

  test('makes the link, copies it, offers the share sheet, and withdraws it', async () => {
    const ctx = await open('client');
    expect(screen.getByTestId('tracking-link-embedded')).toHaveTextContent(
      'avaneb link ainult selles brauseris',
      { exact: false },
    );
    await fireEventAsync.press(screen.getByTestId('tracking-link-make'));
    await settleUi();

    // The fallback turns a missing copy into a failed token assertion below instead of a thrown
    // TypeError.
    const copied = ctx.platform.copied.at(-1) ?? '';
    const token = ADDRESS.exec(copied)?.[1];
    expect(token).toBeDefined();
    // Matches loosely because the component passes the address as `url` as well as `message`.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ message: copied }));
    expect(screen.getByTestId('tracking-link-address')).toHaveTextContent(copied);
    expect(screen.getByText('Link kopeeritud')).toBeOnTheScreen();
    // The public record has to exist under the very token that was copied, which ties the address
    // on the clipboard to the stored data.
    expect((await ctx.backend.db.get(publicTrackingPath(token ?? ''))).exists).toBe(true);

    await fireEventAsync.press(screen.getByTestId('tracking-link-copy'));
    expect(ctx.platform.copied.at(-1)).toBe(copied);

    await fireEventAsync.press(screen.getByTestId('tracking-link-withdraw'));
    await settleUi();
    // Withdrawing must remove both records: the public one found by token and the shipment's own
    // one that names the link.
    expect((await ctx.backend.db.get(publicTrackingPath(token ?? ''))).exists).toBe(false);
    expect((await ctx.backend.db.get(trackingLinkPath('s1'))).exists).toBe(false);
    // The make button comes back because the link provider no longer yields a token.
    expect(screen.getByTestId('tracking-link-make')).toBeOnTheScreen();
  });

  test('a share sheet the browser lacks is no failure: the link is made and copied', async () => {
    // Overrides the resolved value from `beforeEach`. The component swallows this rejection, so
    // neither the failure message nor a lost address may follow from it.
    share.mockRejectedValue(new Error('Share is not supported in this browser'));
    const ctx = await open('client');
    await fireEventAsync.press(screen.getByTestId('tracking-link-make'));
    await settleUi();
    expect(ctx.platform.copied.at(-1)).toMatch(ADDRESS);
    expect(screen.queryByText(/Linki ei saanud/)).toBeNull();
    expect(screen.getByTestId('tracking-link-address')).toBeOnTheScreen();
  });

  test("shown to the shipment's client only", async () => {
    await open('courier');
    // The whole card is absent, not just its buttons.
    expect(screen.queryByTestId('tracking-link')).toBeNull();
  });

  test('without a web address a phone says why no link can be made', async () => {
    await open('client', { webAddress: '' });
    // The message takes the button's place, as the card shows one body at a time.
    expect(screen.queryByTestId('tracking-link-make')).toBeNull();
    expect(screen.getByText('Veebiaadress pole seadistatud, linki ei saa teha.')).toBeOnTheScreen();
  });
});

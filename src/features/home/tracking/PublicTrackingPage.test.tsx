// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Timestamp } from '../../../backend/types';
import { createTestContext, renderScreen, type TestContext } from '../../../testing/appTestKit';
import { settleUi, storeShipment } from '../../../testing/courierTestKit';
import { publicTrackingPath } from '../shipment_board/PublicTracking';
import { TrackingLinkRepository } from '../shipment_board/TrackingLinkRepository';
import { PublicTrackingPage } from './PublicTrackingPage';

/**
 * A fixed token, handed to the repository as its generator's result, lets the tests build the
 * record's path themselves.
 */
const TOKEN = 'abcdef0123456789abcdef0123456789';

/**
 * Opens the page the way the app does, through navigation: a blank first screen navigates in an
 * effect, so the token arrives as a route parameter.
 */
async function openPage(ctx: TestContext, token: string) {
  function Open() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    useEffect(() => navigation.navigate('PublicTracking', { token }), [navigation]);
    return null;
  }
  await renderScreen(ctx, Open, { PublicTracking: PublicTrackingPage });
  await settleUi();
}

/** A shipment accepted by "Mari Maasikas", its link made by its client, then signed out. */
async function linkedShipment(): Promise<TestContext> {
  // The dates below use local time and count months from zero, so month 2 is March and the
  // formatted text reads 2025-03.
  const ctx = createTestContext();
  const client = await ctx.backend.auth.createUser('klient@example.ee', 'salasona1');
  await storeShipment(ctx, 's1', {
    clientId: client.uid,
    clientName: 'Kati Kask',
    notes: 'Värava kood 4821',
    budget: 35,
    createdAt: new Date(2025, 2, 7, 8, 0),
  });
  // Full name and price are stored on purpose: the test on private data later checks that only
  // "Mari" out of this offer's name reaches the page, and that the price does not.
  await ctx.backend.db.update('shipments/s1', {
    status: 'accepted',
    courierId: 'courier-1',
    acceptedAt: Timestamp.fromDate(new Date(2025, 2, 7, 8, 30)),
    acceptedOffer: {
      id: 'o1',
      courierId: 'courier-1',
      courierName: 'Mari Maasikas',
      price: 25,
      eta: '40 min',
      createdAt: Timestamp.now(),
    },
    pickupTimestamp: Timestamp.fromDate(new Date(2025, 2, 7, 9, 0)),
  });
  await ctx.backend.db.set('shipments/s1/tracking/current', {
    lat: 59.437,
    lng: 24.7536,
    updatedAt: Timestamp.fromDate(new Date(2025, 2, 7, 9, 5)),
  });
  // The link is made after the offer, the pickup and the position are stored, since the page is
  // expected to show all three as soon as it opens.
  await new TrackingLinkRepository(ctx.backend, () => TOKEN).createLink('s1');
  // Signing out makes the page load as it does for a recipient, with no account behind it.
  await ctx.backend.auth.signOut();
  return ctx;
}

describe('PublicTrackingPage', () => {
  test('shows the progress, the first name, the arrival and the position, and nothing private', async () => {
    const ctx = await linkedShipment();
    await openPage(ctx, TOKEN);
    // Pickup is set and delivery is not, so the state reads as on the way even though the status
    // field still says accepted.
    expect(screen.getByTestId('public-tracking-status')).toHaveTextContent('Teel', {
      exact: false,
    });
    expect(screen.getByTestId('timeline-step-0')).toHaveTextContent('2025-03-07 08:00', {
      exact: false,
    });
    expect(screen.getByTestId('timeline-step-1')).toHaveTextContent('Mari • 2025-03-07 08:30', {
      exact: false,
    });
    expect(screen.getByTestId('timeline-step-2')).toHaveTextContent('2025-03-07 09:00', {
      exact: false,
    });
    expect(screen.getByTestId('public-tracking-eta')).toHaveTextContent('40 min', {
      exact: false,
    });
    // Coordinates are shown with four decimals, so 59.437 becomes 59.4370 and 24.7536 stays as it
    // is.
    expect(screen.getByTestId('public-tracking-position')).toHaveTextContent(
      '59.4370, 24.7536 • Uuendatud: 2025-03-07 09:05',
      { exact: false },
    );
    // The word boundaries matter: the year 2025 on the page contains 25, but no boundary stands
    // before that 25, so only a price standing alone would match.
    for (const secret of [/Maasikas/, /Kati/, /4821/, /\b25\b/, /\b35\b/, /€/, /\+372/, /Narva/])
      expect(screen.queryByText(secret)).toBeNull();

    // Live: the delivery arrives while the page is open, and the position goes.
    await act(async () =>
      ctx.backend.db.update(publicTrackingPath(TOKEN), {
        deliveredAt: Timestamp.fromDate(new Date(2025, 2, 7, 9, 40)),
        position: null,
      }),
    );
    await settleUi();
    expect(screen.getByTestId('public-tracking-status')).toHaveTextContent('Kohaletoimetatud', {
      exact: false,
    });
    expect(screen.getByTestId('timeline-step-3')).toHaveTextContent('2025-03-07 09:40', {
      exact: false,
    });
    // Both cards depend on the delivery being absent, so the arrival goes as well although its
    // text was not cleared in the update.
    expect(screen.queryByTestId('public-tracking-position')).toBeNull();
    expect(screen.queryByTestId('public-tracking-eta')).toBeNull();
  });

  // The first token has the length and characters of TOKEN but no record behind it; the second
  // contains slashes and dots that would read as path segments. Both must end in the same card.
  test.each([
    ['an unknown token', 'f'.repeat(32)],
    ['an address that is no token', 'abc/../x'],
  ])('%s: the link is not valid', async (_, token) => {
    await openPage(createTestContext(), token);
    expect(screen.getByTestId('public-tracking-invalid')).toHaveTextContent(
      'See jälgimislink ei kehti.',
      { exact: false },
    );
  });

  test('a withdrawn link turns not valid while the page is open', async () => {
    const ctx = await linkedShipment();
    await openPage(ctx, TOKEN);
    expect(screen.getByTestId('public-tracking-status')).toBeOnTheScreen();
    // Deleting the public record is what withdrawing means to the page: the live value turns empty
    // and the body switches to the invalid card.
    await act(async () => ctx.backend.db.delete(publicTrackingPath(TOKEN)));
    await settleUi();
    expect(screen.getByTestId('public-tracking-invalid')).toBeOnTheScreen();
  });

  test('in English through the language switch', async () => {
    const ctx = await linkedShipment();
    await openPage(ctx, TOKEN);
    fireEvent.press(screen.getByTestId('locale-toggle-en'));
    await settleUi();
    expect(screen.getByText('Shipment tracking')).toBeOnTheScreen();
    expect(screen.getByTestId('public-tracking-status')).toHaveTextContent('En route', {
      exact: false,
    });
    expect(screen.getByText('Expected arrival')).toBeOnTheScreen();
    expect(screen.getByText("Courier's last position")).toBeOnTheScreen();
    // The record is removed in English too, so the invalid card's translation is checked along
    // with the texts above.
    await act(async () => ctx.backend.db.delete(publicTrackingPath(TOKEN)));
    await settleUi();
    expect(screen.getByText('This tracking link is not valid.')).toBeOnTheScreen();
  });
});

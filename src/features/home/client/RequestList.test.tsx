/*
 * Checks the client's request list from stored documents to rendered cards: whose requests appear,
 * how the pages grow and how unreadable documents are reported. Apart from the first test, which
 * calls the filter directly, each one signs a client in, writes shipments to the backend and then
 * opens the page. The cards on screen are read back through their test ids, in display order.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { Backend } from '../../../backend/types';
import { elsewhere } from '../../../testing/appTestKit';
import { openPage, signedInClient } from '../../../testing/clientPageTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { ownRequests } from './RequestList';

/**
 * Strips the shared prefix, so a card with test id "request-card-req_mine" comes back as "mine".
 * The query variant gives an empty list instead of throwing, which lets waitFor poll before the
 * cards exist.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^request-card-req_/)
    .map((c) => String(c.props.testID).replace('request-card-req_', ''));

/**
 * The id goes into the document path only; the callers here put none in the overrides, and the
 * cards are still found under the path's id.
 */
async function store(backend: Backend, id: string, overrides: Partial<ShipmentRequest>) {
  await backend.db.set(`shipments/req_${id}`, ShipmentRequest.toJson(shipmentFixture(overrides)));
}

describe('the client request list', () => {
  test('keeps only the own requests of whatever list it is given', () => {
    // Three cases for u1: a request of their own, a stranger's open one and a stranger's that u1
    // carries. Being the courier does not make it an own request.
    const list = [
      shipmentFixture({ id: 'own', clientId: 'u1' }),
      shipmentFixture({ id: 'open', clientId: 'u2' }),
      shipmentFixture({ id: 'carried', clientId: 'u2', courierId: 'u1', status: 'accepted' }),
    ];
    expect(ownRequests(list, 'u1').map((s) => s.id)).toEqual(['own']);
    // Without a signed-in user nothing counts as own.
    expect(ownRequests(list, null)).toEqual([]);
  });

  test('an account whose profile says courier still lists only its own requests', async () => {
    const ctx = await signedInClient();
    await ctx.backend.db.set(`users/${ctx.uid}`, { role: 'courier' });
    // Gives every document its own creation minute, so the newest-first order is unambiguous.
    const minute = (m: number) => new Date(Date.UTC(2026, 2, 1, 9, m));
    await store(ctx.backend, 'mine', { clientId: ctx.uid, createdAt: minute(1) });
    await store(ctx.backend, 'open', { clientId: 'other', createdAt: minute(2) });
    await store(ctx.backend, 'carried', {
      clientId: 'other',
      courierId: ctx.uid,
      status: 'accepted',
      createdAt: minute(3),
    });
    await openPage(ctx);
    await waitFor(() => expect(cardIds()).toEqual(['mine']));
    expect(screen.getByTestId('requests-paging-count')).toHaveTextContent('Näidatud 1');
    // One document is fewer than the page of 50, so there is no further page to offer.
    expect(screen.queryByTestId('requests-paging-more')).toBeNull();
  });

  test('pages a long history by 50, the newest first, until it ends', async () => {
    const ctx = await signedInClient();
    // Ids r00 to r52 are created at minutes 0 to 52, so a higher number means a newer request. The
    // first page then holds r52 down to r03, and r02 to r00 wait for the second.
    for (let i = 0; i < 53; i += 1) {
      await store(ctx.backend, `r${String(i).padStart(2, '0')}`, {
        clientId: ctx.uid,
        createdAt: new Date(Date.UTC(2026, 2, 1, 9, i)),
      });
    }
    await openPage(ctx);
    await waitFor(() => expect(cardIds()).toHaveLength(50));
    expect(cardIds()[0]).toBe('r52');
    expect(screen.getByTestId('requests-paging-count')).toHaveTextContent('Näidatud 50');

    await fireEventAsync.press(screen.getByTestId('requests-paging-more'));
    await waitFor(() => expect(cardIds()).toHaveLength(53));
    expect(cardIds().slice(-1)).toEqual(['r00']);
    expect(screen.getByTestId('requests-paging-count')).toHaveTextContent('Näidatud 53');
    // The limit has grown to 100 and only 53 documents came back, so the button disappears.
    expect(screen.queryByTestId('requests-paging-more')).toBeNull();
  });

  test('says how many of the own requests could not be read instead of dropping them silently', async () => {
    // Silences console warnings while the damaged document is being read.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = await signedInClient();
    await store(ctx.backend, 'fine', { clientId: ctx.uid });
    const damaged = ShipmentRequest.toJson(shipmentFixture({ clientId: ctx.uid }));
    // Only the offers field is spoiled; the owner still matches, so the document belongs to this
    // client's list yet cannot become a card.
    await ctx.backend.db.set('shipments/req_damaged', { ...damaged, offers: 'not a list' });
    await openPage(ctx);
    await waitFor(() => expect(cardIds()).toEqual(['fine']));
    expect(screen.getByTestId('requests-unreadable')).toHaveTextContent(
      'Kirjeid, mida ei saanud lugeda (arvestusest välja jäetud): 1',
    );

    // With nothing readable left the empty text still says so.
    await elsewhere(ctx).delete('shipments/req_fine');
    // Deleting the last readable request switches the page to its empty state, which must keep the
    // notice.
    await waitFor(() => expect(screen.getByTestId('requests-empty')).toBeOnTheScreen());
    expect(screen.getByTestId('requests-unreadable')).toHaveTextContent(/: 1$/);
  });
});

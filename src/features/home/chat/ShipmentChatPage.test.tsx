// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackendError } from '../../../backend/BackendError';
import { query } from '../../../backend/types';
import {
  createTestContext,
  elsewhere,
  renderScreen,
  type TestContext,
} from '../../../testing/appTestKit';
import { settleUi, storeShipment } from '../../../testing/courierTestKit';
import { notificationsProvider } from '../NotificationsCenter';
import { ShipmentChatPage } from './ShipmentChatPage';

/**
 * A start screen that draws nothing and moves on to the chat once mounted, so the page receives
 * its shipment id as a route parameter, the way the app's navigation hands it over.
 */
function OpenChat() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => navigation.navigate('ShipmentChat', { shipmentId: 's1' }), [navigation]);
  return null;
}

/** A signed-in party of shipment s1 (its client or its accepted courier) with the chat open. */
async function openChat(
  as: 'client' | 'courier',
  courierName = 'Mari',
): Promise<TestContext & { uid: string }> {
  const ctx = createTestContext();
  const user = await ctx.backend.auth.createUser(`${as}@example.ee`, 'salasona1');
  // The role and the shipment are stored before anything renders, so the page finds both on its
  // first load.
  await ctx.backend.db.set(`users/${user.uid}`, { role: as });
  // A client gets a shipment with just the owner set. A courier gets an accepted one whose
  // acceptedOfferId matches the id of its single offer; that match is what gives the header a
  // courier name to show.
  await storeShipment(
    ctx,
    's1',
    as === 'client'
      ? { clientId: user.uid }
      : {
          status: 'accepted',
          courierId: user.uid,
          acceptedOfferId: 'o1',
          offers: [
            {
              id: 'o1',
              courierId: user.uid,
              courierName,
              price: 9,
              eta: '20 min',
              message: '',
              createdAt: new Date(),
            },
          ],
        },
  );
  await renderScreen(ctx, OpenChat, { ShipmentChat: ShipmentChatPage });
  await settleUi();
  // The uid goes along with the context so that a test can tell the signed-in person's messages
  // from the other party's.
  return { ...ctx, uid: user.uid };
}

/**
 * Reads the stored messages straight from the backend, so a test checks what was written and not
 * what the page draws.
 */
const messages = async (ctx: TestContext) =>
  (await ctx.backend.db.getQuery(query('shipments/s1/messages'))).docs.map((d) => d.data());

async function type(text: string) {
  await fireEventAsync.changeText(screen.getByTestId('chat-input'), text);
}

describe('ShipmentChatPage', () => {
  test('the courier sends a message: stored with the sender, field cleared, no notice of it here', async () => {
    const ctx = await openChat('courier');
    expect(screen.getByText('Kuller: Mari')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-empty')).toHaveTextContent('Alusta vestlust kulleriga.');

    // The spaces around the text show that it is trimmed before it is stored: the expected
    // document holds 'Olen kohal' without them.
    await type('  Olen kohal  ');
    await fireEventAsync.press(screen.getByTestId('chat-send'));
    await settleUi();

    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(await messages(ctx)).toEqual([
      { text: 'Olen kohal', senderId: ctx.uid, createdAt: expect.anything() },
    ]);
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble-mine')).toHaveLength(1));
    expect(screen.getByText('Olen kohal')).toBeOnTheScreen();
    // One's own message is no notice on one's own device.
    expect(ctx.store.get(notificationsProvider)).toEqual([]);
  });

  // Offers of couriers without a name carry the role word itself, in the poster's language.
  test.each([
    ['Mari', 'Kuller: Mari'],
    ['Kuller', 'Kuller'],
    ['Courier', 'Kuller'],
    ['', 'Kuller'],
  ])('the header names the courier %j as %j', async (courierName, line) => {
    await openChat('courier', courierName);
    // Exact matching matters here, since 'Kuller' is also the start of 'Kuller: Mari' and a
    // substring match would let a wrong header pass.
    expect(screen.getByTestId('chat-courier')).toHaveTextContent(line, { exact: true });
  });

  test("the client's own message is no notice on the client's device either", async () => {
    const ctx = await openChat('client');
    // The client's shipment is stored without an accepted offer, so the header has no courier line
    // to draw.
    expect(screen.queryByText(/^Kuller:/)).toBeNull();
    await type('Tere');
    await fireEventAsync.press(screen.getByTestId('chat-send'));
    await settleUi();
    expect(screen.getByText('Tere')).toBeOnTheScreen();
    expect(ctx.store.get(notificationsProvider)).toEqual([]);
  });

  test("the other party's messages show on the left; the newest stands lowest, by the input", async () => {
    const ctx = await openChat('courier');
    // Both messages are written around the page, with creation times two seconds and one second in
    // the past, so 'A' is the older one whatever the speed of the test.
    await elsewhere(ctx).add('shipments/s1/messages', {
      text: 'A',
      senderId: 'client-1',
      createdAt: new Date(Date.now() - 2000),
    });
    await elsewhere(ctx).add('shipments/s1/messages', {
      text: 'B',
      senderId: ctx.uid,
      createdAt: new Date(Date.now() - 1000),
    });
    await settleUi();
    const list = screen.getByTestId('chat-messages');
    expect(list.props.inverted).toBe(true);
    // An inverted list draws its first item lowest and opens scrolled to it.
    expect(list.props.data.map((m: { text: string }) => m.text)).toEqual(['B', 'A']);
    // Of the two messages just 'A' comes from someone else; 'B' carries the signed-in uid and must
    // land on the other side.
    expect(screen.getAllByTestId('chat-bubble-theirs')).toHaveLength(1);
  });

  test('text typed while a send is on its way stays in the field', async () => {
    const ctx = await openChat('courier');
    // Holds the write open: the replaced add returns a promise that stays pending until release is
    // called, and release then runs the real write and passes its outcome on.
    let release: () => void = () => undefined;
    const add = ctx.backend.db.add;
    ctx.backend.db.add = (path, data) =>
      new Promise((resolve, reject) => {
        release = () => void add(path, data).then(resolve, reject);
      });
    await type('Esimene');
    await fireEventAsync.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-sending')).toBeOnTheScreen();
    // The field now differs from the text being sent. When the write ends, 'Teine sõnum' is
    // compared with 'Esimene', and the mismatch keeps the field from being cleared.
    await type('Teine sõnum');
    await act(async () => release());
    await settleUi();
    expect(screen.getByTestId('chat-input').props.value).toBe('Teine sõnum');
    expect(screen.getByTestId('chat-send')).toBeOnTheScreen();
  });

  test('a failed write keeps the text and tells why', async () => {
    const ctx = await openChat('courier');
    // Replaced after the chat is open, so storing the shipment is unaffected and the message is
    // the write that fails.
    ctx.backend.db.add = () => Promise.reject(new BackendError('permission-denied'));
    await type('Kas helistan?');
    await fireEventAsync.press(screen.getByTestId('chat-send'));
    await settleUi();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'Saatmine ebaõnnestus: Sul puudub selleks õigus.',
    );
    expect(screen.getByTestId('chat-input').props.value).toBe('Kas helistan?');
    // The notice is pushed after a successful write, so a rejected one must leave the list empty.
    expect(ctx.store.get(notificationsProvider)).toEqual([]);
  });

  test('blanks send nothing; an overlong text is refused with the limit', async () => {
    const ctx = await openChat('courier');
    await type('   ');
    await fireEventAsync.press(screen.getByTestId('chat-send'));
    // Zero-width characters between spaces look empty on screen but survive a plain trim; they
    // have to count as blank too.
    await type(' \u200B\u200D\u2060 ');
    await fireEventAsync.press(screen.getByTestId('chat-send'));
    // One character over the limit of 2000, the shortest text that must be refused.
    await type('x'.repeat(2001));
    await fireEventAsync.press(screen.getByTestId('chat-send'));
    await settleUi();
    expect(screen.getByTestId('chat-input-error')).toHaveTextContent(
      'Liiga pikk tekst (kuni 2000 märki)',
    );
    // The length error belongs under the field, so no snack bar may appear, and the blank attempts
    // before it must have stayed silent as well.
    expect(screen.queryByTestId('snack-bar-text')).toBeNull();
    expect(ctx.store.get(notificationsProvider)).toEqual([]);
    expect(await messages(ctx)).toEqual([]);
  });

  test('a shipment list that fails to load is told as the failure, not as a missing shipment', async () => {
    // Set up by hand instead of through openChat, because the watch has to be replaced before the
    // page renders and subscribes.
    const ctx = createTestContext();
    const user = await ctx.backend.auth.createUser('client@example.ee', 'salasona1');
    await ctx.backend.db.set(`users/${user.uid}`, { role: 'client' });
    await storeShipment(ctx, 's1', { clientId: user.uid });
    // Reports the failure at once, delivers no list, and returns an unsubscribe function that does
    // nothing, as the caller still expects one.
    ctx.backend.db.watchQuery = (_q, _next, onError) => {
      onError?.(new BackendError('unavailable', 'offline'));
      return () => undefined;
    };
    await renderScreen(ctx, OpenChat, { ShipmentChat: ShipmentChatPage });
    await settleUi();
    expect(screen.getByTestId('chat-error')).toHaveTextContent(
      'Laadimine ebaõnnestus: Ühendus puudub. Proovi hiljem uuesti.',
    );
    // With no list loaded the shipment can't be found either, so this guards the order in which
    // the page checks its states.
    expect(screen.queryByText('Saadetist ei leitud.')).toBeNull();
  });
});

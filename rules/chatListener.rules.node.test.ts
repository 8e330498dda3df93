/*
 * Follows one open chat across the change in access that an accepted offer brings, with real
 * listeners held to the access rules. A single store, bound to the courier's backend, keeps its
 * subscriptions from before the offer exists until the last assertion. The offer goes in through
 * the courier's backend, while the acceptance and the message go through the client's. The final
 * state therefore shows the existing listener recovering, because nothing in the test subscribes
 * again.
 */
import { createStore } from 'jotai';
import { backendProvider } from '../src/backend/backendProvider';
import type { Backend } from '../src/backend/types';
import {
  shipmentMessagesProvider,
  shipmentsProvider,
} from '../src/features/home/shipment_board/providers';
import { ShipmentRepository } from '../src/features/home/shipment_board/ShipmentRepository';
import { ShipmentRequest } from '../src/features/home/shipment_board/ShipmentRequest';
import type { AsyncValue } from '../src/state/streamAtom';
import { describeRules, type Caller } from '../src/testing/rulesTestKit';
import { shipmentFixture } from '../src/testing/shipmentTestKit';

const client: Caller = { uid: 'client-1', email: 'client1@example.com' };
const courier: Caller = { uid: 'courier-1' };
const S = 'shipments/s1';

/**
 * The backend has to be set before the subscriptions, since subscribing mounts the providers and
 * they would otherwise start on whatever backend the store holds by default.
 */
function mountedStore(backend: Backend) {
  const store = createStore();
  store.set(backendProvider, backend);
  // As the open chat page holds them.
  store.sub(shipmentsProvider, () => undefined);
  store.sub(shipmentMessagesProvider('s1'), () => undefined);
  return store;
}

/** Polls: a refusal may show for a while before the change that lifts it arrives. */
async function waitFor(
  read: () => AsyncValue<unknown>,
  accept: (v: AsyncValue<unknown>) => boolean,
) {
  // The state is checked before the first pause, so a value that is already accepted returns at
  // once. Otherwise it polls at most 200 times, 100 ms apart, about 20 seconds in total.
  for (let waited = 0; waited < 20_000 && !accept(read()); waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // A timeout does not throw: the latest state is returned, and the caller's assertion then fails
  // showing the state that was reached.
  return read();
}

describeRules('the chat listener under the access rules', (kit) => {
  test("a courier's chat opened before the offer follows the conversation once the courier is accepted", async () => {
    await kit.seed('users/courier-1', { role: 'courier', courierApproval: 'approved' });
    await kit.seed(`users/${client.uid}`, { role: 'client' });
    await kit.seed(
      S,
      ShipmentRequest.toJson(shipmentFixture({ clientId: client.uid, createdAt: new Date() })),
    );
    const courierBackend = kit.as(courier);
    const store = mountedStore(courierBackend);
    const messages = () => store.get(shipmentMessagesProvider('s1'));

    // Not a party yet: the server refuses the listener.
    expect(await waitFor(messages, (v) => v.state === 'hasError')).toMatchObject({
      state: 'hasError',
      error: { code: 'permission-denied' },
    });

    const offer = {
      id: 'offer-1',
      courierId: courier.uid,
      courierName: 'Mati',
      price: 18.5,
      eta: '20 min',
      message: '',
      createdAt: new Date(),
    };
    await new ShipmentRepository(courierBackend).addOffer(offer, 's1');
    const asClient = new ShipmentRepository(kit.as(client));
    await asClient.acceptOffer(courier.uid, offer.id, 's1');
    await asClient.addMessage('s1', 'Aitäh, ootan ukse juures.');

    // An empty list is not enough, because the listener may deliver its first data before the
    // client's message has arrived.
    const hasMessage = (v: AsyncValue<unknown>) =>
      v.state === 'hasData' && (v.data as unknown[]).length > 0;
    expect(await waitFor(messages, hasMessage)).toMatchObject({
      state: 'hasData',
      data: [{ text: 'Aitäh, ootan ukse juures.', senderId: client.uid }],
    });
  });
});

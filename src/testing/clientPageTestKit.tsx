/*
 * Drives the client's requests page from a test, from a signed-in account on an in-memory backend
 * to the stored shipments and the snack bar text. Remembered values must go to signedInClient
 * before openPage renders, because they enter the context when it is created. fillAndSubmit types
 * only three inputs and relies on those values for the rest.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { query } from '../backend/types';
import { memoryKeys } from '../features/home/client/formMemory';
import { ClientRequestsPage } from '../features/home/ClientRequestsPage';
import { ShipmentRequest } from '../features/home/shipment_board/ShipmentRequest';
import { createTestContext, renderScreen, type TestContext } from './appTestKit';

export const settle = (ms = 20) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Tomorrow at midnight, local. */
export function tomorrow(): Date {
  const now = new Date();
  // Calendar fields roll over, so 31 January gives 1 February, and midnight stays midnight across
  // a clock change, which adding 24 hours would not ensure.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** A remembered form with both windows tomorrow, as if posted before on this device. */
export function rememberedForm(): Record<string, unknown> {
  // Both dates are the same day in epoch milliseconds, so pickup ends at 11:0, before delivery
  // starts at 12:0.
  return {
    [memoryKeys.pickup]: 'Narva mnt 5, Tallinn',
    [memoryKeys.dropoff]: 'Riia 10, Tartu',
    [memoryKeys.packageType]: 'Väike pakk (kuni 5 kg / 40x40x40 cm)',
    [memoryKeys.weight]: '4,5',
    [memoryKeys.pickupDate]: tomorrow().getTime(),
    [memoryKeys.deliveryDate]: tomorrow().getTime(),
    [memoryKeys.pickupStart]: '10:0',
    [memoryKeys.pickupEnd]: '11:0',
    [memoryKeys.deliveryStart]: '12:0',
    [memoryKeys.deliveryEnd]: '13:30',
  };
}

/** A signed-in client in a fresh store; returns the context and the client's id. */
export async function signedInClient(
  preferences: Record<string, unknown> = {},
): Promise<TestContext & { uid: string }> {
  const ctx = createTestContext({ preferences });
  const user = await ctx.backend.auth.createUser('kati@example.ee', 'salasona1');
  return { ...ctx, uid: user.uid };
}

export async function openPage(ctx: TestContext) {
  const view = await renderScreen(ctx, ClientRequestsPage);
  await settle();
  return view;
}

/** Opens the form and fills what memory does not: name, phone and the packing confirmation. */
export async function fillAndSubmit() {
  await fireEventAsync.press(screen.getByTestId('request-start'));
  await fireEventAsync.changeText(screen.getByTestId('request-name'), 'Kati Kask');
  await fireEventAsync.changeText(screen.getByTestId('request-phone'), '+372 5555 1234');
  await fireEventAsync.press(screen.getByTestId('request-packageSafe'));
  await fireEventAsync.press(screen.getByTestId('request-submit'));
  await settle();
}

export async function shipmentsIn(ctx: TestContext): Promise<ShipmentRequest[]> {
  // The query names only the collection, so shipments of other clients are returned too.
  return (await ctx.backend.db.getQuery(query('shipments'))).docs.map(ShipmentRequest.fromDoc);
}

export function snackText(): string {
  return String(screen.getByTestId('snack-bar-text').props.children);
}

export async function waitForSnack(text: string | RegExp) {
  // A string matches as a substring; waitFor also retries while no snack bar exists, since
  // getByTestId throws then.
  await waitFor(() => expect(snackText()).toMatch(text));
}

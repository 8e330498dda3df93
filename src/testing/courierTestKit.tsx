// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { act } from '@testing-library/react-native';
import type { DocData } from '../backend/types';
import { ShipmentChatPage } from '../features/home/chat/ShipmentChatPage';
import { OrdersPage } from '../features/home/OrdersPage';
import { ShipmentRequest } from '../features/home/shipment_board/ShipmentRequest';
import { createTestContext, elsewhere, renderScreen, type TestContext } from './appTestKit';
import { shipmentFixture } from './shipmentTestKit';

/* A courier's device with a signed-in courier and shipments stored as given, for the board's component suites. */

export const settleUi = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

export interface CourierDevice extends TestContext {
  readonly uid: string;
}

export async function courierDevice(
  profile: DocData = {},
  preferences?: Record<string, unknown>,
): Promise<CourierDevice> {
  const ctx = createTestContext({ preferences });
  const user = await ctx.backend.auth.createUser('kuller@example.ee', 'salasona1');
  await ctx.backend.db.set(`users/${user.uid}`, {
    role: 'courier',
    locationSharingConsent: true,
    ...profile,
  });
  return { ...ctx, uid: user.uid };
}

/**
 * Stores a shipment as it stands after whatever happened to it, with the client's private phone;
 * posted by someone else, so it may also come while a screen is open.
 */
export async function storeShipment(
  ctx: TestContext,
  id: string,
  overrides: Partial<ShipmentRequest> = {},
): Promise<ShipmentRequest> {
  const shipment = shipmentFixture({ id, ...overrides });
  await elsewhere(ctx).set(`shipments/${id}`, {
    ...ShipmentRequest.toJson(shipment),
    contactPhone: '',
  });
  await elsewhere(ctx).set(`shipments/${id}/private/contact`, {
    contactPhone: shipment.contactPhone,
    clientId: shipment.clientId,
  });
  return shipment;
}

export async function openBoard(ctx: TestContext) {
  const view = await renderScreen(ctx, OrdersPage, { ShipmentChat: ShipmentChatPage });
  await settleUi();
  return view;
}

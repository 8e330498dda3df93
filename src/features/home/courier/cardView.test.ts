/*
 * Checks which parts of an order card open up for a stranger, a bidder, the accepted courier, the
 * client and a signed-out user. Each row changes a few fixture fields, derives the view and
 * compares only the flags it names. The courier's own offer is tested separately, because it is an
 * object and not a flag.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { cardView, type CardView } from './cardView';

const me = 'courier-me';
/**
 * Offers differ by courier id alone, the field cardView matches on.
 */
const offer = (courierId: string) => ({
  id: `o-${courierId}`,
  courierId,
  courierName: 'X',
  price: 1,
  eta: '1',
  message: '',
  createdAt: new Date(),
});

type Flags = Omit<CardView, 'myOffer'>;
/**
 * Drops myOffer so that the table deals in booleans only.
 */
const flags = (v: CardView): Flags => {
  const { myOffer: _, ...rest } = v;
  return rest;
};

describe('what a card shows to whom', () => {
  // In the signed-out row both the user and the assigned courier are undefined. Without cardView's
  // checks for undefined the two would count as equal, and the job would seem assigned to nobody's
  // screen.
  test.each<[string, Partial<ShipmentRequest>, string | undefined, Partial<Flags>]>([
    [
      'a stranger on an open request sees no contact, no conversation',
      {},
      me,
      { contactVisible: false, chatPreviewAllowed: false, pilotShown: false },
    ],
    [
      'a courier who offered may read the conversation, not the phone',
      { offers: [offer(me)] },
      me,
      { chatPreviewAllowed: true, contactVisible: false },
    ],
    [
      "another courier's offer opens nothing for me",
      { offers: [offer('rival')] },
      me,
      { chatPreviewAllowed: false },
    ],
    [
      'the accepted courier: active job, contact, conversation, co-pilot',
      { status: 'accepted', courierId: me },
      me,
      {
        activeJob: true,
        pickupAllowed: true,
        contactVisible: true,
        chatPreviewAllowed: true,
        pilotShown: true,
      },
    ],
    [
      'delivered: the steps block stays (pickup shown as done), the job and its co-pilot end',
      { status: 'accepted', courierId: me, deliveredAt: new Date() },
      me,
      { activeJob: false, pickupAllowed: true, pilotShown: false },
    ],
    [
      'cancelled after acceptance: no steps, no co-pilot, the conversation stays',
      { status: 'cancelled', cancelled: true, courierId: me },
      me,
      {
        pickupAllowed: false,
        pilotShown: false,
        contactVisible: false,
        chatPreviewAllowed: true,
        assignedToMe: true,
      },
    ],
    [
      'the client of the shipment sees its contact',
      { clientId: me },
      me,
      { own: true, contactVisible: true, chatPreviewAllowed: true },
    ],
    [
      'nobody signed in: nothing is theirs',
      { courierId: undefined, clientId: '' },
      undefined,
      { own: false, assignedToMe: false, contactVisible: false },
    ],
  ])('%s', (_, overrides, uid, expected) => {
    // toMatchObject ignores flags a row leaves out, so a new flag needs its own expectation to be
    // covered.
    expect(flags(cardView(shipmentFixture(overrides), uid))).toMatchObject(expected);
  });

  test('my offer is the first of mine in the list', () => {
    const view = cardView(
      shipmentFixture({ offers: [offer('rival'), { ...offer(me), price: 7 }] }),
      me,
    );
    // The rival's offer comes first with price 1, so 7 proves the lookup went by courier id and
    // not by position.
    expect(view.myOffer?.price).toBe(7);
  });
});

import type { CourierOffer } from '../shipment_board/CourierOffer';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** What one order card shows to the signed-in user, derived afresh on every build. */
export interface CardView {
  readonly own: boolean;
  readonly assignedToMe: boolean;
  /** Accepted for me, not cancelled, not yet delivered. */
  readonly activeJob: boolean;
  readonly pickupAllowed: boolean;
  readonly pilotShown: boolean;
  readonly contactVisible: boolean;
  readonly myOffer?: CourierOffer;
  /** Only the conversation's own parties see its preview. */
  readonly chatPreviewAllowed: boolean;
}

export function cardView(s: ShipmentRequest, uid: string | undefined): CardView {
  const own = uid !== undefined && uid === s.clientId;
  const assignedToMe = uid !== undefined && s.courierId !== undefined && s.courierId === uid;
  const accepted = s.status === 'accepted';
  const activeJob = accepted && assignedToMe && !s.cancelled && s.deliveredAt === undefined;
  const myOffer = uid === undefined ? undefined : s.offers.find((o) => o.courierId === uid);
  return {
    own,
    assignedToMe,
    activeJob,
    pickupAllowed: accepted && assignedToMe && !s.cancelled,
    // The checklist belongs to a running job; its entry is dropped once the job ends.
    pilotShown: activeJob,
    contactVisible: own || (assignedToMe && accepted),
    myOffer,
    chatPreviewAllowed: own || assignedToMe || myOffer !== undefined,
  };
}

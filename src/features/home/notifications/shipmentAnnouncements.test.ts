/*
 * Checks which notices a change between two snapshots produces, for whom and in what words, and
 * which chats are worth listening to. Most cases are table rows holding a user, a snapshot before,
 * a snapshot after and the expected notices. Small builders make the offers, messages and
 * snapshots around one shipment, s1, in an open and an accepted form. Time is fixed around a
 * session start, so each event falls clearly inside or outside the session. Cases that need other
 * inputs, such as offer documents or refused requests, have their own tests.
 */
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import type { CourierOffer } from '../shipment_board/CourierOffer';
import type { ShipmentMessage } from '../shipment_board/ShipmentMessage';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { chatsToWatch } from './chatsToWatch';
import {
  CLOCK_SKEW_MS,
  shipmentAnnouncements,
  type WatchedSnapshot,
} from './shipmentAnnouncements';

/**
 * The session start that every time here is measured from. Events count from CLOCK_SKEW_MS, five
 * minutes, before it, so the limit is 09:55:00 and includes that instant.
 */
const START = new Date('2026-03-01T10:00:00Z').getTime();
/**
 * One minute into the session, 10:01:00, so it counts as recent.
 */
const LATER = new Date(START + 60_000);
/**
 * One minute beyond the allowed clock skew: 10:00 less five minutes less one is 09:54:00, just
 * outside the limit. A time only slightly before START would still be announced.
 */
const OLD = new Date(START - CLOCK_SKEW_MS - 60_000);
const CLIENT = 'client-1';
const COURIER = 'courier-1';
// The fixture's route: notices name a shipment by it, never by its id.
const ROUTE = 'Narva mnt 1, Tallinn → Rüütli 2, Tartu';

/**
 * The id is built from the courier, so two offers by the same courier share an id and count as the
 * same offer. The default price 12.5 appears in notices as €12.50.
 */
const offer = (courierId: string, createdAt = LATER, price = 12.5): CourierOffer => ({
  id: `offer-${courierId}`,
  courierId,
  courierName: `Kuller ${courierId}`,
  price,
  eta: '20 min',
  message: '',
  createdAt,
});
const message = (senderId: string, text: string, createdAt = LATER): ShipmentMessage => ({
  senderId,
  text,
  createdAt,
});

/**
 * Awaiting a choice: one listed offer and no chosen courier. Rows spread it with an empty offers
 * list to get the state before the offer.
 */
const open = shipmentFixture({ id: 's1', clientId: CLIENT, offers: [offer(COURIER)] });
/**
 * The same shipment after courier-1 was chosen. It keeps the id s1 so that it pairs with the open
 * form across snapshots, and it still lists courier-2's offer, which makes courier-2 the one
 * passed over.
 */
const job = shipmentFixture({
  id: 's1',
  clientId: CLIENT,
  status: 'accepted',
  courierId: COURIER,
  offers: [offer(COURIER), offer('courier-2')],
  acceptedOfferId: `offer-${COURIER}`,
});
/**
 * Moves the shipment to strangers while keeping its id and offers. The && leaves a missing courier
 * missing, so an open shipment stays open.
 */
const others = (s: ShipmentRequest) => ({
  ...s,
  clientId: 'client-9',
  courierId: s.courierId && 'courier-9',
});

/**
 * A null list means nothing has arrived yet, while an empty array means a list arrived without
 * shipments; both leave s1 without an earlier version to compare. The same goes for chats: { s1:
 * [] } is a loaded, empty chat, whose next message is news, but leaving s1 out means not loaded,
 * so its first messages are not.
 */
const snap = (
  shipments: ShipmentRequest[] | null,
  chats: Record<string, ShipmentMessage[]> = {},
): WatchedSnapshot => ({
  shipments: shipments && new Map(shipments.map((s) => [s.id, s])),
  messages: new Map(Object.entries(chats)),
});

/**
 * The courierId is the courier recorded in the override, which lets someone hear of a job that the
 * shipment itself no longer links to them. The fixed time doubles as the override's mark: two
 * overrides with the same time are taken as one.
 */
const adminDid = (
  status: ShipmentRequest['status'],
  previousStatus: ShipmentRequest['status'],
  courierId?: string,
) => ({ status, previousStatus, reason: 'Klient helistas', by: 'admin-1', at: LATER, courierId });

/**
 * Title, uid of the listener, snapshot before, snapshot after, and the expected pairs of audience
 * and message in order.
 */
type Row = [string, string, WatchedSnapshot, WatchedSnapshot, [string, string][]];

describe('shipmentAnnouncements: event → audience, text, told or not', () => {
  // Rows mostly come as a told event next to near misses that differ in one respect: an old time,
  // the user's own action, a stranger's shipment or no earlier version. In the last row the
  // override has the same time in both snapshots, so it is skipped and the ordinary client checks
  // run; the pickup at OLD is then too early to tell.
  const rows: Row[] = [
    // The client.
    [
      'client: a courier’s new offer',
      CLIENT,
      snap([{ ...open, offers: [] }]),
      snap([open]),
      [['client', 'Uus pakkumine: Kuller courier-1 (€12.50)']],
    ],
    [
      'client: the own shipment first seen with offers (before the session)',
      CLIENT,
      snap(null),
      snap([open]),
      [],
    ],
    ['client: a shipment coming into view with offers', CLIENT, snap([]), snap([open]), []],
    [
      'client: an offer made before the session',
      CLIENT,
      snap([{ ...open, offers: [] }]),
      snap([{ ...open, offers: [offer(COURIER, OLD)] }]),
      [],
    ],
    [
      'client: a new offer on an already accepted shipment',
      CLIENT,
      snap([{ ...job, offers: [] }]),
      snap([job]),
      [],
    ],
    [
      'client: another client’s shipment gets an offer',
      CLIENT,
      snap([others({ ...open, offers: [] })]),
      snap([others(open)]),
      [],
    ],
    [
      'client: the courier picks up',
      CLIENT,
      snap([job]),
      snap([{ ...job, pickedUpAt: LATER }]),
      [['client', `Kuller võttis saadetise peale: ${ROUTE}`]],
    ],
    [
      'client: a repeated pickup mark moves the time',
      CLIENT,
      snap([{ ...job, pickedUpAt: LATER }]),
      snap([{ ...job, pickedUpAt: new Date(START + 120_000) }]),
      [['client', `Kuller võttis saadetise peale: ${ROUTE}`]],
    ],
    [
      'client: a pickup from before the session',
      CLIENT,
      snap([job]),
      snap([{ ...job, pickedUpAt: OLD }]),
      [],
    ],
    [
      'client: the delivery with proof',
      CLIENT,
      snap([{ ...job, pickedUpAt: LATER }]),
      snap([{ ...job, pickedUpAt: LATER, deliveredAt: LATER, deliveryProof: 'Allkiri: Mari' }]),
      [['client', `Kohaletoimetamine kinnitatud: ${ROUTE}`]],
    ],
    [
      'client: the own cancellation is no news',
      CLIENT,
      snap([job]),
      snap([{ ...job, status: 'cancelled', cancelled: true }]),
      [],
    ],
    [
      'client: a message from the courier',
      CLIENT,
      snap([job], { s1: [] }),
      snap([job], { s1: [message(COURIER, 'Olen 5 min pärast')] }),
      [['client', 'Uus sõnum: Olen 5 min pärast']],
    ],
    [
      'client: the own message',
      CLIENT,
      snap([job], { s1: [] }),
      snap([job], { s1: [message(CLIENT, 'Tere')] }),
      [],
    ],
    [
      'client: a chat first loaded with old messages',
      CLIENT,
      snap([job]),
      snap([job], { s1: [message(COURIER, 'Eilne')] }),
      [],
    ],
    [
      'client: a message older than the session',
      CLIENT,
      snap([job], { s1: [] }),
      snap([job], { s1: [message(COURIER, 'Vana', OLD)] }),
      [],
    ],
    [
      'client: an unchanged chat again',
      CLIENT,
      snap([job], { s1: [message(COURIER, 'Üks')] }),
      snap([job], { s1: [message(COURIER, 'Üks')] }),
      [],
    ],
    // The courier.
    [
      'courier: the own offer accepted',
      COURIER,
      snap([open]),
      snap([job]),
      [['courier', `Klient kinnitas pakkumise: ${ROUTE}`]],
    ],
    [
      'courier: another courier’s offer accepted',
      'courier-2',
      snap([{ ...open, offers: job.offers }]),
      snap([job]),
      [['courier', `Klient valis teise kulleri pakkumise: ${ROUTE}`]],
    ],
    [
      'courier: an acceptance on a shipment the courier never offered on',
      'courier-3',
      snap([open]),
      snap([job]),
      [],
    ],
    [
      'courier: an acceptance already there when the list arrived',
      COURIER,
      snap(null),
      snap([job]),
      [],
    ],
    [
      'courier: the own job cancelled',
      COURIER,
      snap([job]),
      snap([{ ...job, status: 'cancelled', cancelled: true }]),
      [['courier', `Klient tühistas saadetise: ${ROUTE}`]],
    ],
    [
      'courier: someone else’s job cancelled',
      'courier-2',
      snap([job]),
      snap([{ ...job, status: 'cancelled', cancelled: true }]),
      [],
    ],
    [
      'courier: the own pickup is no news',
      COURIER,
      snap([job]),
      snap([{ ...job, pickedUpAt: LATER }]),
      [],
    ],
    [
      'courier: a message from the client',
      COURIER,
      snap([job], { s1: [] }),
      snap([job], { s1: [message(CLIENT, 'Uks on lahti')] }),
      [['courier', 'Uus sõnum: Uks on lahti']],
    ],
    [
      'courier: the own message',
      COURIER,
      snap([job], { s1: [] }),
      snap([job], { s1: [message(COURIER, 'Kohal')] }),
      [],
    ],
    [
      'courier: another courier writing in the chat',
      COURIER,
      snap([open], { s1: [] }),
      snap([open], { s1: [message('courier-2', 'Mina ka')] }),
      [],
    ],
    // An administrator's override is told as theirs, to both parties, with its reason.
    [
      'courier: an administrator accepts another courier’s offer',
      COURIER,
      snap([open]),
      snap([
        {
          ...open,
          offers: [offer(COURIER), offer('courier-2')],
          status: 'accepted',
          courierId: 'courier-2',
          statusOverride: adminDid('accepted', 'pending'),
        },
      ]),
      [['courier', `Administraator muutis staatust: Kinnitatud (Klient helistas): ${ROUTE}`]],
    ],
    [
      'courier: an administrator cancels the job',
      COURIER,
      snap([job]),
      snap([
        {
          ...job,
          status: 'cancelled',
          cancelled: true,
          statusOverride: adminDid('cancelled', 'accepted', COURIER),
        },
      ]),
      [['courier', `Administraator muutis staatust: Tühistatud (Klient helistas): ${ROUTE}`]],
    ],
    [
      'courier: an administrator reopens the job it had',
      COURIER,
      snap([job]),
      snap([
        {
          ...job,
          status: 'pending',
          courierId: undefined,
          acceptedOfferId: undefined,
          statusOverride: adminDid('pending', 'accepted', COURIER),
        },
      ]),
      [['courier', `Administraator muutis staatust: Avalik (Klient helistas): ${ROUTE}`]],
    ],
    [
      'client: an administrator cancels the own shipment',
      CLIENT,
      snap([job]),
      snap([
        {
          ...job,
          status: 'cancelled',
          cancelled: true,
          statusOverride: adminDid('cancelled', 'accepted', COURIER),
        },
      ]),
      [['client', `Administraator muutis staatust: Tühistatud (Klient helistas): ${ROUTE}`]],
    ],
    [
      'client: an override seen again unchanged is no news',
      CLIENT,
      snap([{ ...job, statusOverride: adminDid('accepted', 'pending') }]),
      snap([{ ...job, pickedUpAt: OLD, statusOverride: adminDid('accepted', 'pending') }]),
      [],
    ],
  ];

  // The snapshots are built once, when the table is made, and shared fixtures appear in many rows,
  // so the function under test must not change its input.
  test.each(rows)('%s', (_, uid, previous, next, expected) => {
    // The translator returns its key, so the expected texts are the untranslated keys with the
    // details added.
    const told = shipmentAnnouncements(previous, next, { startedAtMs: START, uid }, (key) => key);
    // Comparing the whole list also catches an extra notice or a wrong order, and an empty
    // expectation means complete silence.
    expect(told.map((a) => [a.audience, a.message])).toEqual(expected);
    // Checked apart from the pairs to keep the rows short; where nothing is told, the loop does
    // not run.
    for (const a of told) expect(a.shipmentId).toBe('s1');
  });

  // The label falls back in steps: route, then package type, then nothing.
  test('a shipment without addresses is named by its package, one without either by nothing', () => {
    // The blank in the pickup address is deliberate: addresses are trimmed before they are tested,
    // so ' ' counts as missing just as '' does.
    const bare = { pickupAddress: ' ', dropoffAddress: '' };
    // Goes from open to accepted as seen by courier-2, who has an offer listed in the accepted
    // version and so gets the notice about another courier being chosen.
    const tell = (packageType: string) =>
      shipmentAnnouncements(
        snap([{ ...open, ...bare, packageType }]),
        snap([{ ...job, ...bare, packageType }]),
        { startedAtMs: START, uid: 'courier-2' },
        (k) => k,
      ).map((a) => a.message);
    expect(tell('Väike pakk')).toEqual(['Klient valis teise kulleri pakkumise: Väike pakk']);
    // With no label the separator goes too, so the sentence does not end in a dangling colon.
    expect(tell('')).toEqual(['Klient valis teise kulleri pakkumise']);
  });

  // Guards against telling offers twice, since the client's notices come both from the offer list
  // and from growth in the offer count.
  test('two new offers in one change are each told once, then not again', () => {
    // The second price is a whole number, to show that two decimals are still written: 20 becomes
    // €20.00.
    const two = { ...open, offers: [offer(COURIER), offer('courier-2', LATER, 20)] };
    const session = { startedAtMs: START, uid: CLIENT };
    const first = shipmentAnnouncements(
      snap([{ ...open, offers: [] }]),
      snap([two]),
      session,
      (k) => k,
    );
    // No third notice follows from the count. Without an offerCount it is the list length, so the
    // unlisted growth is 2 - 0 - (2 - 0) = 0.
    expect(first.map((a) => a.message)).toEqual([
      'Uus pakkumine: Kuller courier-1 (€12.50)',
      'Uus pakkumine: Kuller courier-2 (€20.00)',
    ]);
    // The same offers on both sides: their ids are already known, although their times are still
    // recent.
    expect(shipmentAnnouncements(snap([two]), snap([two]), session, (k) => k)).toEqual([]);
  });

  test('an offer kept as the courier’s own document counts as offering, as a listed one does', () => {
    // Empties the offer list, so only the offeredOn set can link the courier to the shipment.
    const unlisted = (s: ShipmentRequest) => ({ ...s, offers: [] });
    const offeredOn = new Set(['s1']);
    // The set goes into the later snapshot, because that is the one read when deciding whether the
    // user had offered.
    const tell = (known: ReadonlySet<string> | undefined) =>
      shipmentAnnouncements(
        snap([unlisted(open)]),
        { ...snap([unlisted(job)]), offeredOn: known },
        { startedAtMs: START, uid: 'courier-2' },
        (k) => k,
      ).map((a) => a.message);
    expect(tell(offeredOn)).toEqual([`Klient valis teise kulleri pakkumise: ${ROUTE}`]);
    // Without the set nothing ties courier-2 to the shipment, so the same acceptance is silent.
    expect(tell(undefined)).toEqual([]);
    // chatsToWatch uses the same offer check, so the courier who is told about a shipment's
    // outcome could also follow its chat while no courier was chosen.
    expect([...chatsToWatch([unlisted(open)], 'courier-2', START, offeredOn)]).toEqual(['s1']);
    expect([...chatsToWatch([unlisted(open)], 'courier-2', START)]).toEqual([]);
  });

  // Each row varies the earlier snapshot or the listener, while the later snapshot stays the same.
  // One notice is due only if the shipment was last seen pending, the listener had offered on it
  // and is not its client, and it was not already in chosenElsewhere.
  test.each<[string, WatchedSnapshot, string, string[]]>([
    ['the offering courier, once it is refused', snap([open]), COURIER, [ROUTE]],
    ['a courier who did not offer', snap([{ ...open, offers: [] }]), COURIER, []],
    ['the client', snap([open]), CLIENT, []],
    ['when it was not seen open this session', snap([]), COURIER, []],
    ['when it was told before', { ...snap([open]), chosenElsewhere: new Set(['s1']) }, COURIER, []],
    [
      'when it was last seen cancelled',
      snap([{ ...open, status: 'cancelled', cancelled: true }]),
      COURIER,
      [],
    ],
  ])('a request refused since, for another courier chosen: %s', (_, before, uid, routes) => {
    // Refused: the request is in no list of the next snapshot, only among those chosen elsewhere.
    const next = { ...snap([]), chosenElsewhere: new Set(['s1']) };
    // The later snapshot holds no shipments, so the route in the text can come only from the
    // earlier version.
    const told = shipmentAnnouncements(before, next, { startedAtMs: START, uid }, (k) => k);
    // Maps the expected routes to full notices; an empty list of routes expects none.
    expect(told).toEqual(
      routes.map((route) => ({
        audience: 'courier',
        message: `Klient valis teise kulleri pakkumise: ${route}`,
        shipmentId: 's1',
      })),
    );
  });
});

describe('chatsToWatch', () => {
  // Spreads the set into an array for comparison. No offeredOn set is passed, so in this table
  // only offers listed on the shipment count.
  const ids = (list: ShipmentRequest[], uid: string) => [...chatsToWatch(list, uid, START)];
  // Before a choice, an offer is enough for a courier; once courierId is set, only that courier
  // remains, so courier-2 drops out of the accepted job. For delivered jobs the limit is again
  // 09:55:00: OLD at 09:54 is left out, LATER at 10:01 is kept.
  test.each([
    ['the client’s own shipment with an offer', [open], CLIENT, ['s1']],
    ['the client’s own shipment nobody offered on yet', [{ ...open, offers: [] }], CLIENT, []],
    ['a courier who offered, before anyone is chosen', [open], COURIER, ['s1']],
    ['a courier who did not offer', [open], 'courier-3', []],
    ['the accepted courier', [job], COURIER, ['s1']],
    ['an offering courier not chosen', [job], 'courier-2', []],
    [
      'a cancelled shipment',
      [{ ...job, cancelled: true, status: 'cancelled' as const }],
      COURIER,
      [],
    ],
    ['a job delivered before the session', [{ ...job, deliveredAt: OLD }], CLIENT, []],
    ['a job delivered during the session', [{ ...job, deliveredAt: LATER }], CLIENT, ['s1']],
  ])('%s', (_, list, uid, expected) => {
    expect(ids(list, uid)).toEqual(expected);
  });
});

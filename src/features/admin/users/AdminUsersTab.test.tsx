/*
 * These tests drive the users tab through the whole admin panel against the test backend, and
 * check both what is on the screen and what is stored. Each test signs in as administrator, seeds
 * documents or puts its stubs in place, and only then opens the tab, so that the first
 * subscription already meets them. Actions are followed through their confirmation dialog to the
 * stored document and back to the row. Spies on the backend or on a repository stand in for
 * failures, or record which calls were made and in which order.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { BackendError, Timestamp, type Query } from '../../../backend/types';
import { ADMIN_EMAIL, flush, openPanel, seed, signedInAdmin } from '../../../testing/adminTestKit';
import type { TestContext } from '../../../testing/appTestKit';
import { shipmentFixture } from '../../../testing/shipmentTestKit';
import { userProfileRepositoryProvider } from '../../auth/profileProviders';
import { ShipmentRequest } from '../../home/shipment_board/ShipmentRequest';
import { adminRepositoryProvider } from '../providers';

/**
 * The creation times fall from mari to ott, which fixes the expected order. The counters feed the
 * risk: 13 cancellations are expected as 65.0, so 5 for each. The account ott has no counters at
 * all and therefore no score until a test adds an event for it.
 */
const users = {
  'users/mari': {
    email: 'mari@tarmilo.ee',
    displayName: 'Mari Maasikas',
    role: 'courier',
    createdAt: Timestamp.fromMillis(3000),
    cancellations: 13,
  },
  'users/jaan': {
    email: 'jaan@tarmilo.ee',
    role: 'client',
    createdAt: Timestamp.fromMillis(2000),
    disputes: 3,
  },
  'users/ott': {
    email: 'ott@example.ee',
    role: 'courier',
    disabled: true,
    createdAt: Timestamp.fromMillis(1000),
  },
};

/**
 * Seeds and stream stubs have to be in place before this call, since opening the panel and its tab
 * is what starts the reading.
 */
async function openUsers(ctx: TestContext) {
  await openPanel(ctx);
  await fireEventAsync.press(screen.getByTestId('admin-tab-users'));
}

/**
 * Limits a query to one user's row, because texts such as the role note or the approval status can
 * appear in several rows.
 */
const tile = (id: string) => within(screen.getByTestId(`admin-user-${id}`));

/**
 * Replaces only the stream of user documents: silent never calls back, which keeps the tab
 * loading, while fails reports an error at once. Queries of other collections go to the real
 * backend.
 */
function usersStream(ctx: TestContext, behaviour: 'silent' | 'fails') {
  // Bound before the spy is installed; looked up afterwards, watchQuery would be the mock and
  // would call itself without end.
  const watch = ctx.backend.db.watchQuery.bind(ctx.backend.db);
  jest.spyOn(ctx.backend.db, 'watchQuery').mockImplementation((q: Query, onNext, onError) => {
    if (q.collection !== 'users') return watch(q, onNext, onError);
    if (behaviour === 'fails') onError?.(new BackendError('unavailable', 'offline'));
    // The caller expects a function that ends the subscription, even though nothing was subscribed
    // here.
    return () => undefined;
  });
}

describe('AdminUsersTab', () => {
  test.each([
    ['silent', 'admin-users-loading', null],
    ['fails', 'admin-users-error', 'Laadimine ebaõnnestus: Ühendus puudub. Proovi hiljem uuesti.'],
  ] as const)('a %s stream shows %s', async (behaviour, testID, text) => {
    const ctx = await signedInAdmin();
    // The stub must come before the tab is opened, or the real stream would deliver its list
    // first.
    usersStream(ctx, behaviour);
    await openUsers(ctx);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // The loading case has null as its text, so only the error case compares words.
    if (text) expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  test('lists newest first with risk colours; role filter and search combine', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, users);
    await openUsers(ctx);
    // Newest first; the administrator's own profile is not among the seeded documents.
    const ids = screen.getAllByTestId(/^admin-user-[a-z]+$/).map((n) => n.props.testID);
    // Only the first three rows are compared, so a further row after them would not fail the test.
    expect(ids.slice(0, 3)).toEqual(['admin-user-mari', 'admin-user-jaan', 'admin-user-ott']);
    expect(tile('mari').getByTestId('admin-user-mari-risk')).toHaveTextContent('Risk: 65.0');
    expect(tile('mari').getByTestId('admin-user-mari-risk')).toHaveStyle({ color: '#FF5252' });
    // Three disputes give jaan a middle colour, different from the one mari gets at 65.0.
    expect(tile('jaan').getByTestId('admin-user-jaan-risk')).toHaveStyle({ color: '#FFD740' });
    // No display name: the e-mail twice and its first letter.
    expect(tile('jaan').getAllByText('jaan@tarmilo.ee')).toHaveLength(2);
    expect(tile('jaan').getByText('J')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByTestId('admin-users-role-filter'));
    // The number in the test id is the option's place counted from zero: all, client, courier,
    // admin. So 2 picks couriers.
    await fireEventAsync.press(await screen.findByTestId('admin-users-role-filter-2'));
    // Upper case is typed on purpose, as the stored addresses are in lower case. Each hidden row
    // fails one condition only: jaan matches the search but is a client, ott is a courier but has
    // another mail domain. Only mari passes both.
    await fireEventAsync.changeText(screen.getByTestId('admin-users-search'), 'TARMILO');
    expect(screen.getByTestId('admin-user-mari')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-user-jaan')).toBeNull();
    expect(screen.queryByTestId('admin-user-ott')).toBeNull();

    // The courier filter is still set here; the search text alone empties the list.
    await fireEventAsync.changeText(screen.getByTestId('admin-users-search'), 'nobody');
    expect(screen.getByTestId('admin-users-empty')).toHaveTextContent(
      'Ühtegi kasutajat ei leitud.',
    );
  });

  // The seeded users give ott no counters, so its score can come only from the cancelled shipment
  // with a fee. One such shipment is worth 5.0, the same as one recorded cancellation of mari.
  test('risk comes from recorded events: none recorded shows no score; a fee cancellation counts', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, {
      ...users,
      'shipments/c1': ShipmentRequest.toJson(
        shipmentFixture({
          clientId: 'ott',
          status: 'cancelled',
          cancelled: true,
          cancellationFee: 12,
        }),
      ),
    });
    // A spy without an implementation lets the calls through and only records them. It is set
    // before the panel opens so that the panel's subscriptions are caught.
    const watched = jest.spyOn(ctx.backend.db, 'watchQuery');
    await openUsers(ctx);
    // The cancelled shipments arrive through a provider of their own, so the row may be drawn
    // before its score is known.
    await waitFor(() =>
      expect(screen.getByTestId('admin-user-ott-risk')).toHaveTextContent('Risk: 5.0'),
    );
    // The shipment belongs to ott, so the score of mari must not move.
    expect(screen.getByTestId('admin-user-mari-risk')).toHaveTextContent('Risk: 65.0');
    expect(screen.queryByText('Risk: 0.0')).toBeNull();
    // The panel reads bounded queries of shipments, never the whole collection.
    const shipmentQueries = watched.mock.calls
      .map(([q]) => q)
      .filter((q) => q.collection === 'shipments');
    // Without this check the next one would also pass if no shipment query had been recorded at
    // all.
    expect(shipmentQueries.length).toBeGreaterThan(0);
    expect(shipmentQueries.filter((q) => q.limit === undefined)).toEqual([]);
  });

  test('a user document that cannot be read is counted in the header', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = await signedInAdmin();
    // A number where the e-mail should be text makes this one document unreadable. The three
    // others stay readable, so the notice must count exactly 1.
    await seed(ctx, {
      ...users,
      'users/broken': { email: 42, createdAt: Timestamp.fromMillis(9) },
    });
    await openUsers(ctx);
    expect(screen.getByTestId('admin-users-unreadable')).toHaveTextContent(
      'Kirjeid, mida ei saanud lugeda (arvestusest välja jäetud): 1',
    );
  });

  test('the switch shows the stored block; a failed change leaves it there', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, users);
    await openUsers(ctx);
    // The switch is looked up anew on each call, so its props are those of the latest render.
    const switchOf = (id: string) => screen.getByTestId(`admin-user-${id}-enabled`);
    // The Android switch carries its position as "on".
    const isOn = (id: string) => switchOf(id).props.on as boolean;
    expect(isOn('ott')).toBe(false);
    expect(isOn('jaan')).toBe(true);

    // Blocking asks first, naming the person; "Loobu" leaves the account as it was.
    await fireEventAsync(switchOf('jaan'), 'valueChange', false);
    expect(await screen.findByText('Blokeeri kasutaja?')).toBeOnTheScreen();
    expect(screen.getByText(/^Kasutaja: jaan@tarmilo\.ee Blokeeritud/)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await flush();
    // The seeded document of jaan has no disabled field. Still undefined means that nothing was
    // written, not even false.
    expect((await ctx.backend.db.get('users/jaan')).data()?.disabled).toBeUndefined();
    expect(isOn('jaan')).toBe(true);

    await fireEventAsync(switchOf('jaan'), 'valueChange', false);
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    await waitFor(async () =>
      expect((await ctx.backend.db.get('users/jaan')).data()?.disabled).toBe(true),
    );
    // The stored value is awaited first and the switch second, because the switch moves only when
    // the changed document comes back to the list.
    await waitFor(() => expect(isOn('jaan')).toBe(false));
    // A successful block says nothing; the moved switch is the only sign of it.
    expect(screen.queryByTestId('snack-bar-text')).toBeNull();

    // Unblocking is stored without any answer to a dialog, unlike blocking above.
    await fireEventAsync(switchOf('ott'), 'valueChange', true);
    await waitFor(async () =>
      expect((await ctx.backend.db.get('users/ott')).data()?.disabled).toBe(false),
    );
    await waitFor(() => expect(isOn('ott')).toBe(true));

    // Installed only now, since the steps before it need the real write. From here on each call is
    // rejected.
    jest
      .spyOn(ctx.store.get(adminRepositoryProvider), 'setDisabled')
      .mockRejectedValue(new BackendError('permission-denied', 'x'));
    await fireEventAsync(switchOf('ott'), 'valueChange', false);
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    expect(await screen.findByText('Viga: Sul puudub selleks õigus.')).toBeOnTheScreen();
    // The switch is bound to the stored value, so a refused write leaves it on although the user
    // moved it.
    expect(isOn('ott')).toBe(true);
  });

  test('role choices are client and courier only; a change is stored and named', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, users);
    await openUsers(ctx);
    await fireEventAsync.press(tile('jaan').getByTestId('admin-user-jaan-role'));
    expect(await screen.findByTestId('admin-user-jaan-role-1')).toHaveTextContent('Kuller');
    // With client at 0 and courier at 1, a third choice would have the number 2.
    expect(screen.queryByTestId('admin-user-jaan-role-2')).toBeNull();
    expect(tile('jaan').getByText('Roll kehtib järgmise sisselogimiseni')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByTestId('admin-user-jaan-role-1'));
    expect(await screen.findByText('Roll muudetud: courier')).toBeOnTheScreen();
    expect((await ctx.backend.db.get('users/jaan')).data()?.role).toBe('courier');
  });

  test('deletion writes the hold before removing the document, and a failed hold keeps it', async () => {
    const ctx = await signedInAdmin();
    // The offer's id must equal acceptedOfferId, and its courierId the shipment's courierId, for
    // the carried shipment below to be consistently taken by jaan.
    const taken = {
      id: 'o1',
      courierId: 'jaan',
      courierName: 'Jaan',
      price: 12,
      eta: '20 min',
      message: '',
      createdAt: new Date(),
    };
    // The two shipments show jaan from both sides: as the client of an open request, and as the
    // courier of someone else's accepted one. Closing the account has to treat them differently.
    await seed(ctx, {
      ...users,
      'shipments/own': ShipmentRequest.toJson(shipmentFixture({ clientId: 'jaan' })),
      'shipments/carried': ShipmentRequest.toJson(
        shipmentFixture({
          clientId: 'mari',
          status: 'accepted',
          courierId: 'jaan',
          offers: [taken],
          acceptedOfferId: 'o1',
        }),
      ),
    });
    await openUsers(ctx);
    const profiles = ctx.store.get(userProfileRepositoryProvider);
    const admin = ctx.store.get(adminRepositoryProvider);
    const order: string[] = [];
    // Both originals are bound before the spies replace them, so the mocks below can record the
    // call and still do the real work.
    const realHold = profiles.addDeletionHoldForAdmin.bind(profiles);
    const realRemove = admin.deleteUserDoc.bind(admin);
    const hold = jest.spyOn(profiles, 'addDeletionHoldForAdmin');
    const remove = jest.spyOn(admin, 'deleteUserDoc');

    // Only the first attempt fails; the second press of the delete button meets the implementation
    // set further down.
    hold.mockRejectedValueOnce(new BackendError('permission-denied', 'x'));
    await fireEventAsync.press(tile('jaan').getByTestId('admin-user-jaan-delete'));
    expect(await screen.findByText('Kustuta kasutaja?')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Kasutaja: jaan@tarmilo\.ee Konto avatud tellimused tühistatakse/),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('confirm-ok'));
    expect(await screen.findByText('Viga: Sul puudub selleks õigus.')).toBeOnTheScreen();
    // The hold comes first, so its failure must stop the deletion before the document is touched.
    expect(remove).not.toHaveBeenCalled();
    expect((await ctx.backend.db.get('users/jaan')).exists).toBe(true);

    hold.mockImplementation(async (email, uid) => {
      order.push('hold');
      await realHold(email, uid);
    });
    remove.mockImplementation(async (uid) => {
      order.push('document');
      await realRemove(uid);
    });
    await fireEventAsync.press(tile('jaan').getByTestId('admin-user-jaan-delete'));
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    expect(
      await screen.findByText(
        'Kasutaja dokument kustutatud. Auth konto kustutamiseks kasuta Firebase Console/SDK. E-mail on 30 päeva ootel.',
      ),
    ).toBeOnTheScreen();
    // Exact equality also proves that each step ran just once in the second attempt. The failed
    // hold is not in the list, as it never reached this recording.
    expect(order).toEqual(['hold', 'document']);
    // Closing the account cancelled its open request and put its untaken job back on the board.
    const status = async (id: string) => (await ctx.backend.db.get(`shipments/${id}`)).data();
    expect(await status('own')).toMatchObject({ status: 'cancelled' });
    expect(await status('carried')).toMatchObject({ status: 'pending' });
    // A missing field and a stored null both count as no courier.
    expect((await status('carried'))?.courierId ?? null).toBeNull();
    // The hold is filed under the e-mail address, not the user id, which is kept inside it.
    expect((await ctx.backend.db.get('deleted_accounts/jaan@tarmilo.ee')).data()).toMatchObject({
      deletedByAdmin: true,
      uid: 'jaan',
    });
    // The row goes away once the list hears of the removed document, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('admin-user-jaan')).toBeNull());
    await flush();
  });

  test("one's own account can be neither blocked nor deleted, and nothing is asked", async () => {
    const ctx = await signedInAdmin();
    // The id comes from the signed-in session, so the document seeded under it really is the
    // administrator's own profile.
    const own = ctx.backend.auth.currentUser()!.uid;
    await seed(ctx, {
      ...users,
      [`users/${own}`]: {
        email: ADMIN_EMAIL,
        role: 'client',
        createdAt: Timestamp.fromMillis(500),
      },
    });
    await openUsers(ctx);
    const refused = 'Oma kontot ei saa siit blokeerida ega kustutada.';
    await fireEventAsync(screen.getByTestId(`admin-user-${own}-enabled`), 'valueChange', false);
    expect(await screen.findByText(refused)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId(`admin-user-${own}-delete`));
    // Gives a dialog the time to appear; otherwise the checks for its absence could pass too
    // early.
    await flush();
    expect(screen.queryByText('Kustuta kasutaja?')).toBeNull();
    expect(screen.queryByText('Blokeeri kasutaja?')).toBeNull();
    expect((await ctx.backend.db.get(`users/${own}`)).data()).toMatchObject({ email: ADMIN_EMAIL });
    expect((await ctx.backend.db.get(`users/${own}`)).data()?.disabled).toBeUndefined();
  });

  // The account uus is the oldest of the four, created at 500, and would be last by date alone.
  // Finding it first shows that waiting for approval outranks the date.
  test('couriers waiting for approval come first; approve, and refuse with a reason after asking', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, {
      ...users,
      'users/uus': {
        email: 'uus@tarmilo.ee',
        role: 'courier',
        courierApproval: 'pending',
        createdAt: Timestamp.fromMillis(500),
      },
    });
    await openUsers(ctx);
    const ids = screen.getAllByTestId(/^admin-user-[a-z]+$/).map((n) => n.props.testID);
    expect(ids[0]).toBe('admin-user-uus');
    expect(tile('uus').getByTestId('admin-user-uus-approval')).toHaveTextContent(
      /Kuller ootab kinnitamist/,
    );
    // A client has no approval controls; a courier without a decision here is approved.
    expect(tile('jaan').queryByTestId('admin-user-jaan-approval')).toBeNull();
    expect(tile('mari').getByTestId('admin-user-mari-approval')).toHaveTextContent(
      /Kulleri konto kinnitatud/,
    );

    // The spaces around the reason are there to be trimmed: the dialog and the stored document
    // must both show it without them.
    await fireEventAsync.changeText(
      tile('uus').getByTestId('admin-user-uus-refusal-reason'),
      '  Juhiluba puudub.  ',
    );
    await fireEventAsync.press(tile('uus').getByTestId('admin-user-uus-refuse'));
    expect(
      await screen.findByText(
        'Kuller ei näe tellimusi ega pakkumisi ja näeb põhjust: Juhiluba puudub.',
      ),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('confirm-cancel'));
    await flush();
    expect((await ctx.backend.db.get('users/uus')).data()?.courierApproval).toBe('pending');

    // The reason is not typed again, so this also checks that the field keeps its text after a
    // cancelled dialog.
    await fireEventAsync.press(tile('uus').getByTestId('admin-user-uus-refuse'));
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    expect(await screen.findByText('Kuller tagasi lükatud')).toBeOnTheScreen();
    expect((await ctx.backend.db.get('users/uus')).data()).toMatchObject({
      courierApproval: 'refused',
      courierRefusalReason: 'Juhiluba puudub.',
    });
    await waitFor(() =>
      expect(tile('uus').getByTestId('admin-user-uus-approval')).toHaveTextContent(
        /Kuller tagasi lükatud \(Juhiluba puudub\.\)/,
      ),
    );

    // Approval must be possible after a refusal, and it has to clear the old reason to null
    // instead of leaving it in the document.
    await fireEventAsync.press(tile('uus').getByTestId('admin-user-uus-approve'));
    await waitFor(async () =>
      expect((await ctx.backend.db.get('users/uus')).data()).toMatchObject({
        courierApproval: 'approved',
        courierRefusalReason: null,
      }),
    );
    await flush();
  });
});

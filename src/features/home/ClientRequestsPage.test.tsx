/*
 * Drives the client's requests page through its rendered controls against a test backend and
 * platform, then reads the database and the stored offline queue to see what really happened. The
 * first group follows a request from the form to storage, or into the queue when sending fails,
 * and from there to a resend, a discard or an automatic send. The second covers what the list
 * shows while loading, after a failure and when empty. Backend data, preferences, limits and spies
 * are set up before the page opens wherever its opening already uses them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { BackendError } from '../../backend/BackendError';
import {
  fillAndSubmit,
  openPage,
  rememberedForm,
  settle,
  shipmentsIn,
  signedInClient,
  waitForSnack,
} from '../../testing/clientPageTestKit';
import { shipmentFixture } from '../../testing/shipmentTestKit';
import { memoryKeys } from './client/formMemory';
import { buildOfflinePayload } from './client/offlinePayload';
import { OFFLINE_QUEUE_KEY } from './client/OfflineQueue';
import { sendLimitsProvider } from './client/useSendDeps';
import { ShipmentRepository } from './shipment_board/ShipmentRepository';

/**
 * The queue is encoded twice: the preference holds a JSON array of strings, and each string is the
 * JSON of one request. An absent key reads as an empty queue.
 */
const queued = (ctx: { platform: { preferences: { entries: Map<string, string> } } }) =>
  (JSON.parse(ctx.platform.preferences.entries.get(OFFLINE_QUEUE_KEY) ?? '[]') as string[]).map(
    (t) => JSON.parse(t),
  );

describe('composing a request', () => {
  // Success is checked in four places: the shipment, its private contact document, the closed form
  // and the remembered values.
  test('a complete form is stored once, the form closes and memory is written', async () => {
    const ctx = await signedInClient(rememberedForm());
    await openPage(ctx);
    await fillAndSubmit();

    await waitForSnack('Tellimus salvestatud ja nähtav kulleritele');
    const [stored] = await shipmentsIn(ctx);
    // The shipment itself must carry an empty contactPhone, although a phone was entered in the
    // form.
    expect(stored).toMatchObject({
      clientId: ctx.uid,
      clientName: 'Kati Kask',
      pickupAddress: 'Narva mnt 5, Tallinn',
      packageType: 'Väike pakk (kuni 5 kg / 40x40x40 cm)',
      weight: '4,5',
      packageSafe: true,
      contactPhone: '',
    });
    // The phone is kept where only the client and the accepted courier read it.
    expect((await ctx.backend.db.get(`shipments/${stored.id}/private/contact`)).data()).toEqual({
      contactPhone: '+372 5555 1234',
      clientId: ctx.uid,
    });
    expect(screen.queryByTestId('request-form')).toBeNull();
    // Remembered values are stored as JSON, so the quotes belong to the text, and the minutes are
    // not padded: 11:00 is kept as 11:0.
    expect(ctx.platform.preferences.entries.get(memoryKeys.pickupEnd)).toBe('"11:0"');
  });

  // Two kinds of message are covered: name and weight show theirs beside the field, while the
  // phone is reported in the snack bar, here on the second press once both field messages are
  // gone.
  test('checks stop the submission with their message and leave the values', async () => {
    const ctx = await signedInClient(rememberedForm());
    await openPage(ctx);
    await fireEventAsync.press(screen.getByTestId('request-start'));
    await fireEventAsync.changeText(screen.getByTestId('request-name'), '   ');
    await fireEventAsync.changeText(screen.getByTestId('request-weight'), '');
    await fireEventAsync.press(screen.getByTestId('request-submit'));
    expect(screen.getByTestId('request-name-error')).toHaveTextContent('Nimi kohustuslik');
    expect(screen.getByTestId('request-weight-error')).toHaveTextContent('Kaal');

    // Fixing a field takes its message away at once; the others stay until they are fixed.
    await fireEventAsync.changeText(screen.getByTestId('request-name'), 'Kati');
    expect(screen.queryByTestId('request-name-error')).toBeNull();
    expect(screen.getByTestId('request-weight-error')).toHaveTextContent('Kaal');
    await fireEventAsync.changeText(screen.getByTestId('request-weight'), '4,5');
    await fireEventAsync.press(screen.getByTestId('request-submit'));
    await waitForSnack('Sisesta telefon kujul +372... (ainult numbrid).');
    // Neither of the two presses may have stored anything.
    expect(await shipmentsIn(ctx)).toEqual([]);
    expect(screen.getByTestId('request-name').props.value).toBe('Kati');
  });

  test('offline, the request is queued under the id of its first attempt and the client is told the files stayed out', async () => {
    const ctx = await signedInClient(rememberedForm());
    ctx.platform.offline = true;
    // The file chooser's answer is prepared in advance, because pressing the pick button takes it
    // at once.
    ctx.platform.nextPick = [
      { name: 'cmr.pdf', mime: 'application/pdf', bytes: new Uint8Array([1, 2, 3]) },
    ];
    await openPage(ctx);
    await fireEventAsync.press(screen.getByTestId('request-start'));
    await fireEventAsync.press(screen.getByTestId('request-files-pick'));
    await settle();
    expect(screen.getByText('CMR fail: cmr.pdf')).toBeOnTheScreen();
    await fillAndSubmit();

    // The one message carries three facts: the request was kept offline, why sending failed, and
    // that the attached file was not kept with it.
    await waitForSnack(
      'Salvestamine ebaõnnestus, salvestasin offline: Ühendus puudub. Proovi hiljem uuesti. Lisatud faile ootel tellimusega ei hoitud.',
    );
    const [entry] = queued(ctx);
    expect(entry).toMatchObject({ clientId: ctx.uid, pickupAddress: 'Narva mnt 5, Tallinn' });
    // The id is already fixed in the queue. The shipment stored after the resend must have this
    // same id, which is what lets a repeated send be recognised as the same request.
    expect(typeof entry.shipmentId).toBe('string');
    expect(screen.getByText('1 tellimust ootel (offline).')).toBeOnTheScreen();
    // The memory is written only after a stored request.
    expect(ctx.platform.preferences.entries.get(memoryKeys.pickupEnd)).toBe('"11:0"');

    ctx.platform.offline = false;
    await fireEventAsync.press(screen.getByTestId('offline-send'));
    await settle();
    await waitForSnack('Ootel tellimused saadetud');
    const stored = await shipmentsIn(ctx);
    expect(stored.map((s) => s.id)).toEqual([entry.shipmentId]);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(queued(ctx)).toEqual([]);
  });

  // Sending again cannot cure either of these errors, so a queued copy would only fail again. The
  // offline tests cover the opposite case, where waiting helps.
  test.each([
    [
      'the rules refuse it',
      new BackendError('permission-denied', 'Missing or insufficient permissions.'),
      'Sul puudub selleks õigus.',
    ],
    [
      'the request is malformed',
      new BackendError('invalid-argument', 'Bad value'),
      'Midagi läks valesti',
    ],
  ])(
    'a request refused for good (%s) is told as refused, never queued',
    async (_case, error, text) => {
      const ctx = await signedInClient(rememberedForm());
      // Every transaction is rejected until the spy is restored, so a silent second attempt by the
      // page would not succeed either.
      const spy = jest.spyOn(ctx.backend.db, 'runTransaction').mockRejectedValue(error);
      await openPage(ctx);
      await fillAndSubmit();
      await waitForSnack(`Salvestamine ebaõnnestus: ${text}`);
      spy.mockRestore();
      expect(queued(ctx)).toEqual([]);
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      // The form stays filled in, to be mended and sent again.
      expect(screen.getByTestId('request-form')).toBeOnTheScreen();
      expect(await shipmentsIn(ctx)).toEqual([]);
    },
  );

  // Covers a write that times out for the page but still succeeds later. By then the request
  // exists both in the database and in the queue, and the resend must not create a second
  // shipment.
  test('a write not confirmed in time is queued; the write that lands later is not posted again', async () => {
    const ctx = await signedInClient(rememberedForm());
    // Shortened to 50 ms so that the page gives up on the held write quickly. It is set before the
    // page opens, so the first submission already runs under it.
    ctx.store.set(sendLimitsProvider, { writeMs: 50, uploadMs: 50 });
    // Taken before the spy replaces the method, and bound so that it still runs on the database
    // object when called on its own.
    const realTransaction = ctx.backend.db.runTransaction.bind(ctx.backend.db);
    let land: () => void = () => undefined;
    // Only the first transaction is held. The resend from the banner goes to the real method and
    // meets the write that has landed.
    const spy = jest.spyOn(ctx.backend.db, 'runTransaction').mockImplementationOnce(
      (fn) =>
        new Promise((resolve, reject) => {
          // Held back like a write waiting for the network, then it does reach the database.
          land = () => void realTransaction(fn).then(resolve, reject);
        }),
    );
    await openPage(ctx);
    await fillAndSubmit();
    await waitForSnack(/^Salvestamine ebaõnnestus, salvestasin offline: Ühendus on liiga aeglane/);
    expect(queued(ctx)).toHaveLength(1);

    // The late write has to finish before the resend is pressed; otherwise the resend would simply
    // be the first to store the request.
    land();
    await settle();
    spy.mockRestore();
    await fireEventAsync.press(screen.getByTestId('offline-send'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
    // A resend under a new id would leave two shipments here.
    expect(await shipmentsIn(ctx)).toHaveLength(1);
  });

  test('the banner’s resend while still offline keeps the entry and says why', async () => {
    const ctx = await signedInClient();
    const payload = buildOfflinePayload(shipmentFixture({ clientId: '' }));
    ctx.platform.offline = true;
    // The entry is written straight into the preferences, as if left by an earlier visit. The
    // client id comes after the spread so that it replaces the fixture's empty one and the entry
    // belongs to the signed-in user.
    await ctx.platform.preferences.setStringList(OFFLINE_QUEUE_KEY, [
      JSON.stringify({ ...payload, clientId: ctx.uid, shipmentId: 'queued-1' }),
    ]);
    await openPage(ctx);
    expect(screen.getByText('1 tellimust ootel (offline).')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('offline-send'));
    await settle();
    await waitForSnack('Saatmine ebaõnnestus: Ühendus puudub. Proovi hiljem uuesti.');
    expect(screen.getByText('1 tellimust ootel (offline).')).toBeOnTheScreen();
    expect(queued(ctx)).toHaveLength(1);
  });

  // The discard is tried twice: cancelling the question must leave the entry in place, and only
  // confirming removes it.
  test('a waiting request shows why it waits and can be discarded, after a yes', async () => {
    const ctx = await signedInClient(rememberedForm());
    ctx.platform.offline = true;
    await openPage(ctx);
    await fillAndSubmit();
    await waitForSnack(/^Salvestamine ebaõnnestus, salvestasin offline/);
    expect(screen.getByTestId('offline-entry-0')).toHaveTextContent(
      /Narva mnt 5, Tallinn → Riia 10, Tartu/,
    );
    expect(screen.getByTestId('offline-entry-reason-0')).toHaveTextContent(
      'Ootab: Ühendus puudub. Proovi hiljem uuesti.',
    );

    await fireEventAsync.press(screen.getByTestId('offline-discard-0'));
    await fireEventAsync.press(await screen.findByTestId('confirm-cancel'));
    expect(queued(ctx)).toHaveLength(1);
    await fireEventAsync.press(screen.getByTestId('offline-discard-0'));
    await fireEventAsync.press(await screen.findByTestId('confirm-ok'));
    await settle();
    expect(queued(ctx)).toEqual([]);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('the queue sends by itself when the network comes back', async () => {
    const ctx = await signedInClient();
    const payload = buildOfflinePayload(shipmentFixture({ clientId: '' }));
    ctx.platform.offline = true;
    await ctx.platform.preferences.setStringList(OFFLINE_QUEUE_KEY, [
      JSON.stringify({ ...payload, clientId: ctx.uid, shipmentId: 'queued-1' }),
    ]);
    await openPage(ctx);
    await settle();
    expect(screen.getByText('1 tellimust ootel (offline).')).toBeOnTheScreen();

    // Nothing is pressed here: the return of the network alone must start the send. The call sits
    // in act because it sets off state updates in the mounted page.
    await act(async () => ctx.platform.reconnect());
    await settle();
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
    // The shipment keeps the id from the queue entry.
    expect((await shipmentsIn(ctx)).map((s) => s.id)).toEqual(['queued-1']);
    expect(queued(ctx)).toEqual([]);
  });

  // The page is closed between two sends of one flush. The flush must still finish and save its
  // progress without the page, or the next visit would find entries that were already sent.
  test('leaving the page during a flush stores the remaining queue; opening it again posts nothing twice', async () => {
    const ctx = await signedInClient();
    const entries = ['first', 'second'].map((pickupAddress, i) =>
      JSON.stringify({
        ...buildOfflinePayload(shipmentFixture({ clientId: ctx.uid, pickupAddress })),
        shipmentId: `queued-${i}`,
      }),
    );
    await ctx.platform.preferences.setStringList(OFFLINE_QUEUE_KEY, entries);
    const realTransaction = ctx.backend.db.runTransaction.bind(ctx.backend.db);
    let release: () => void = () => undefined;
    // The promise runs its callback immediately, so release is the real resolver before anything
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first request goes through normally and the second waits for release, which stops the
    // flush at a known point.
    const spy = jest
      .spyOn(ctx.backend.db, 'runTransaction')
      .mockImplementationOnce((fn) => realTransaction(fn))
      .mockImplementationOnce((fn) => held.then(() => realTransaction(fn)));

    const view = await openPage(ctx);
    // The order matters: unmounting before the release guarantees that the second send completes
    // only after the page is gone.
    await view.unmountAsync();
    release();
    await settle(50);
    spy.mockRestore();

    expect(queued(ctx)).toEqual([]);
    // A second visit gives any leftover entry the chance to be posted again, which would show as a
    // third shipment.
    await openPage(ctx);
    await settle(50);
    // Sorted because the test is about which shipments exist, not the order they are listed in.
    expect((await shipmentsIn(ctx)).map((s) => s.pickupAddress).sort()).toEqual([
      'first',
      'second',
    ]);
  });

  test('another person’s queued request is neither shown nor sent', async () => {
    const ctx = await signedInClient();
    await ctx.platform.preferences.setStringList(OFFLINE_QUEUE_KEY, [
      JSON.stringify({
        ...buildOfflinePayload(shipmentFixture({ clientId: 'someone-else' })),
        shipmentId: 'theirs',
      }),
    ]);
    await openPage(ctx);
    // The wait gives a wrong automatic send time to happen; without it the checks below could pass
    // too early.
    await settle(50);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(await shipmentsIn(ctx)).toEqual([]);
    // The entry must also survive: it still belongs to the other account and is not this user's to
    // drop.
    expect(queued(ctx).map((e) => e.shipmentId)).toEqual(['theirs']);
  });
});

describe('the list', () => {
  // The loading row's watcher reports nothing and only returns an unsubscribe function, so the
  // page stays waiting. The failed row calls the third argument, the error callback, as soon as
  // the page subscribes.
  test.each([
    ['loading', () => () => undefined, 'requests-loading'],
    [
      'failed',
      (_q: unknown, _next: unknown, fail?: (e: unknown) => void) => {
        fail?.(new Error('boom'));
        return () => undefined;
      },
      'requests-error',
    ],
  ])('while %s it says so, not that there are no shipments', async (_state, watch, testID) => {
    const ctx = await signedInClient();
    // Replaced before the page opens, since that is when the list subscribes.
    jest.spyOn(ctx.backend.db, 'watchQuery').mockImplementation(watch as never);
    await openPage(ctx);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(screen.queryByText('Sul pole veel ühtegi avaldatud saadetist.')).toBeNull();
    if (testID === 'requests-error')
      expect(screen.getByTestId(testID)).toHaveTextContent(
        'Laadimine ebaõnnestus: Midagi läks valesti',
      );
  });

  // Someone else's shipment is stored first, so the empty text shows that the list is limited to
  // the user's own shipments and not merely that the database is empty.
  test('with no own shipments it shows the empty text, whose button opens the form', async () => {
    const ctx = await signedInClient();
    await new ShipmentRepository(ctx.backend).createShipment(
      shipmentFixture({ clientId: 'someone-else' }),
    );
    await openPage(ctx);
    expect(screen.getByText('Sul pole veel ühtegi avaldatud saadetist.')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('requests-empty-add'));
    expect(screen.getByTestId('request-form')).toBeOnTheScreen();
  });
});

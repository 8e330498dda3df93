/*
 * Renders the gate against in-memory backends and checks which of the spinner, sign-in form, home
 * shell or error message shows as the auth state and the user's profile change. Each test builds a
 * context, usually sets a role in its store, prepares accounts through the backend, then renders
 * and drives the sign-in through the backend or the form. The backend variants override a few
 * methods of a memory backend to delay the profile, fail the auth stream or keep it silent. Timers
 * are real, so the tests wait by repeated short flushes or by polling the screen.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createMemoryBackend } from '../backend/local';
import { BackendError } from '../backend/types';
import type { AuthBackend } from '../backend/types';
import { notificationsCenter, notificationsProvider } from '../features/home/NotificationsCenter';
import { setRoleAtom } from '../features/role/RoleController';
import { createTestContext, renderScreen } from '../testing/appTestKit';
import { AppGate } from './AppGate';

/**
 * Waits 20 ms of real time inside `act`, so promises and timers due in that window settle and
 * their React updates are applied. A longer delay needs several rounds: a 60 ms one is not over
 * after a single flush.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Not wrapped in `act`, unlike `flush`: it is the delay inside the fake backend, not a wait of the
 * test itself.
 */
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const blockedText = 'Konto on blokeeritud. Võta ühendust toega.';

/**
 * Stands for a separate login route, so a test can tell a navigation away from the gate from a
 * form shown inside it.
 */
function LoginProbe() {
  return <Text testID="login-route">login route</Text>;
}

/**
 * A memory backend that behaves like Firestore over a network: profile reads and live profile
 * documents arrive after the given delays, and a profile read that arrives after the sign-out
 * is refused, as the rules refuse it.
 */
function overNetwork({ readMs, watchMs }: { readMs: number; watchMs: number }) {
  const base = createMemoryBackend({ hashCost: 'test' });
  // The memory database is the prototype, so whatever is not overridden here still works on the
  // same stored data.
  const db = Object.assign(Object.create(base.db) as typeof base.db, {
    get: (async (path: string) => {
      // Only documents under `users/` are slowed; other reads go straight through.
      if (!path.startsWith('users/')) return base.db.get(path);
      await later(readMs);
      // The signed-in user is looked up after the delay, not before it: a read begun while signed
      // in is refused if the session ended while it was under way.
      if (base.auth.currentUser() === null)
        throw new BackendError('permission-denied', 'Missing or insufficient permissions.');
      return base.db.get(path);
    }) as typeof base.db.get,
    watchDoc: ((path, onNext, onError) => {
      // A no-op until the timer has started the real subscription, so the cleanup below can call
      // it at any moment.
      let unsubscribe = () => undefined as void;
      const timer = setTimeout(() => {
        unsubscribe = base.db.watchDoc(path, onNext, onError);
      }, watchMs);
      // Both steps are needed. Before the delay is over, clearing the timer keeps the subscription
      // from ever starting; afterwards only the real unsubscribe stops it.
      return () => {
        clearTimeout(timer);
        unsubscribe();
      };
    }) as typeof base.db.watchDoc,
  });
  // `stored` is the plain database, without delays or the sign-in check, for looking at documents
  // after the sign-out.
  return { backend: Object.assign(Object.create(base) as typeof base, { db }), stored: base.db };
}

/**
 * Returns once the press is handled, which may be before a delayed profile arrives, so callers
 * still wait for the screen they expect.
 */
async function signInThroughForm(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEventAsync.press(screen.getByTestId('login-submit'));
}

/** A memory backend whose auth state stream is replaced by `watch`. */
function withAuthStream(watch: AuthBackend['onAuthStateChanged']) {
  // The replacements come after the spread, so they win over the memory backend's own methods.
  // `currentUser` returns null to agree with a stream that has reported nobody.
  const backend = createMemoryBackend({ hashCost: 'test' });
  return Object.assign(Object.create(backend) as typeof backend, {
    auth: { ...backend.auth, onAuthStateChanged: watch, currentUser: () => null },
  });
}

describe('AppGate', () => {
  test('before the first auth state only the spinner and "Laen..." show, never the form', async () => {
    // This stream hands back an unsubscribe function but never calls its listener, so the first
    // auth state stays pending for the whole test.
    const ctx = createTestContext({ backend: withAuthStream(() => () => undefined) });
    await renderScreen(ctx, AppGate);
    await flush();
    expect(screen.getByText('Laen...')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-email')).toBeNull();
  });

  test('"Proovi uuesti" follows the sign-in state afresh inside the gate, and a sign-in there reaches the home shell', async () => {
    const base = createMemoryBackend({ hashCost: 'test' });
    let attempts = 0;
    const backend = Object.assign(Object.create(base) as typeof base, {
      auth: {
        ...base.auth,
        onAuthStateChanged: ((next, fail) => {
          // The first subscription fails and every later one follows the real stream, so the gate
          // recovers only if the retry subscribes again.
          attempts += 1;
          if (attempts > 1) return base.auth.onAuthStateChanged(next, fail);
          // The failure is reported from a timer, after the subscriber has received its
          // unsubscribe function, as a network error would be.
          setTimeout(
            () =>
              fail?.(new BackendError('network-request-failed', 'A network error has occurred.')),
            0,
          );
          return () => undefined;
        }) as AuthBackend['onAuthStateChanged'],
      },
    });
    const ctx = createTestContext({ backend });
    await ctx.store.set(setRoleAtom, 'client');
    // Creating an account also signs it in, hence the sign-out: the gate must start with nobody
    // signed in.
    await act(() =>
      base.auth.createUser('mari@example.ee', 'salasona1').then(() => base.auth.signOut()),
    );
    await renderScreen(ctx, AppGate, { Login: LoginProbe });
    await flush();
    expect(screen.getByText('Autentimine ebaõnnestus')).toBeOnTheScreen();
    expect(screen.getByText('Ühendus puudub. Proovi hiljem uuesti.')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByTestId('auth-error-retry'));
    await flush();
    // The retry must stay in the gate; had it navigated to the login route, the probe would be on
    // screen.
    expect(screen.queryByTestId('login-route')).toBeNull();
    await signInThroughForm('mari@example.ee', 'salasona1');
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
      timeout: 10_000,
    });
  });

  test('follows sign-in and sign-out in place: sign-in form, home shell, sign-in form again', async () => {
    const ctx = createTestContext();
    await ctx.store.set(setRoleAtom, 'courier');
    await renderScreen(ctx, AppGate);
    await flush();
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();

    // The account is created after rendering, so the gate sees the sign-in as a live change and
    // swaps the form for the shell.
    await act(() =>
      ctx.backend.auth.createUser('kuller@example.ee', 'salasona1').then(() => undefined),
    );
    await flush();
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen());
    expect(screen.queryByTestId('login-email')).toBeNull();

    await act(() => ctx.backend.auth.signOut());
    await flush();
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
  });

  test('the next person signing in on the device finds nothing of the previous one: no saved address, no notification', async () => {
    const ctx = createTestContext();
    await ctx.store.set(setRoleAtom, 'client');
    await renderScreen(ctx, AppGate);
    await flush();
    await act(() =>
      ctx.backend.auth.createUser('mari@example.ee', 'salasona1').then(() => undefined),
    );
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen());
    // Leaves one trace in the device preferences and one in the store, the two places the next
    // user's session is checked for below.
    await act(async () => {
      await ctx.platform.preferences.setString('last_pickup', 'Mari kodu, Tartu mnt 1');
      notificationsCenter(ctx.store).push('Uus sõnum: uksekood 1234', 'client', {
        shipmentId: 's1',
      });
    });
    await act(() => ctx.backend.auth.signOut());
    await flush();

    await ctx.store.set(setRoleAtom, 'client');
    await act(() =>
      ctx.backend.auth.createUser('jaan@example.ee', 'salasona1').then(() => undefined),
    );
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen());
    // Checked once the second user's shell is up. The stored address, the notification list and
    // the badge are looked at separately, because an empty screen alone would not prove that the
    // data is gone.
    expect(await ctx.platform.preferences.getString('last_pickup')).toBeNull();
    expect(ctx.store.get(notificationsProvider)).toEqual([]);
    expect(screen.queryByTestId('home-badge')).toBeNull();
  });

  test('a blocked account that signs in never reaches the home shell', async () => {
    // The profile arrives late, as over a network: the shell must not show meanwhile.
    const base = createMemoryBackend({ hashCost: 'test' });
    // Only the live profile is late here, by 60 ms; one-off profile reads answer without delay.
    const slowDb = Object.assign(Object.create(base.db) as typeof base.db, {
      watchDoc: ((path, onNext, onError) => {
        let unsubscribe = () => undefined as void;
        const timer = setTimeout(() => {
          unsubscribe = base.db.watchDoc(path, onNext, onError);
        }, 60);
        return () => {
          clearTimeout(timer);
          unsubscribe();
        };
      }) as typeof base.db.watchDoc,
    });
    const ctx = createTestContext({
      backend: Object.assign(Object.create(base) as typeof base, { db: slowDb }),
    });
    await ctx.store.set(setRoleAtom, 'client');
    // The account and its disabled profile are prepared and signed out before rendering, so the
    // gate never sees this first session.
    const user = await ctx.backend.auth.createUser('mari@example.ee', 'salasona1');
    await ctx.backend.db.set(`users/${user.uid}`, { email: 'mari@example.ee', disabled: true });
    await ctx.backend.auth.signOut();
    await renderScreen(ctx, AppGate);
    await flush();
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();

    // Signs in through the backend, not the form, so the refusal has to come from the gate
    // following the auth state.
    await act(() => ctx.backend.auth.signIn('mari@example.ee', 'salasona1').then(() => undefined));
    // At most 10 rounds of 20 ms, about 200 ms, which outlasts the 60 ms delay. The shell is
    // checked in every round, so even a brief appearance between flushes is likely to be caught.
    for (let i = 0; i < 10 && ctx.backend.auth.currentUser() !== null; i += 1) {
      expect(screen.queryByTestId('home-screen')).toBeNull();
      await flush();
    }
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
    expect(screen.getByText('Konto on blokeeritud. Võta ühendust toega.')).toBeOnTheScreen();
  });

  // The two orders take different paths. With 10/80 the read answers while the live profile is
  // still on its way; with 80/0 the live profile comes first, and a read finishing after a
  // sign-out is refused with `permission-denied`, which must not replace or double the block
  // message.
  test.each([
    { name: 'the live profile arrives after the sign-in read', readMs: 10, watchMs: 80 },
    { name: 'the live profile arrives before the sign-in read', readMs: 80, watchMs: 0 },
  ])(
    'a blocked account signing in through the form sees the refusal there ($name)',
    async ({ readMs, watchMs }) => {
      const { backend, stored } = overNetwork({ readMs, watchMs });
      const ctx = createTestContext({ backend });
      await ctx.store.set(setRoleAtom, 'client');
      const user = await ctx.backend.auth.createUser('mari@example.ee', 'salasona1');
      await ctx.backend.db.set(`users/${user.uid}`, { email: 'mari@example.ee', disabled: true });
      await ctx.backend.auth.signOut();
      await renderScreen(ctx, AppGate);
      await flush();

      await signInThroughForm('mari@example.ee', 'salasona1');
      // Until the refusal is shown, the shell never is.
      for (let i = 0; i < 500 && screen.queryByText(blockedText) === null; i += 1) {
        expect(screen.queryByTestId('home-screen')).toBeNull();
        await flush();
      }
      // One more round lets work that finishes just after the message land before the final
      // checks.
      await flush();
      expect(screen.queryByTestId('home-screen')).toBeNull();
      expect(ctx.backend.auth.currentUser()).toBeNull();
      expect(screen.getByTestId('login-email')).toBeOnTheScreen();
      // Exactly one copy: the form and the gate must not both show the refusal.
      expect(screen.getAllByText(blockedText)).toHaveLength(1);
      // Nothing was written in the refused session.
      expect((await stored.get(`users/${user.uid}`)).data()).toEqual({
        email: 'mari@example.ee',
        disabled: true,
      });
    },
  );

  test('a sign-in through the form over a slow network reaches the home shell once the profile is seen', async () => {
    // Both the read and the live profile take 40 ms, so the admitted user also passes through a
    // stretch with no profile known.
    const ctx = createTestContext({ backend: overNetwork({ readMs: 40, watchMs: 40 }).backend });
    await ctx.store.set(setRoleAtom, 'courier');
    await act(() =>
      ctx.backend.auth
        .createUser('kuller@example.ee', 'salasona1')
        .then(() => ctx.backend.auth.signOut()),
    );
    await renderScreen(ctx, AppGate);
    await flush();

    await signInThroughForm('kuller@example.ee', 'salasona1');
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen(), {
      timeout: 10_000,
    });
    expect(ctx.backend.auth.currentUser()?.email).toBe('kuller@example.ee');
  });

  test('a signed-in user whose profile gets disabled is signed out with the block message', async () => {
    const ctx = createTestContext();
    await ctx.store.set(setRoleAtom, 'client');
    const user = await ctx.backend.auth.createUser('mari@example.ee', 'salasona1');
    await ctx.backend.db.set(`users/${user.uid}`, { email: 'mari@example.ee', disabled: false });
    await renderScreen(ctx, AppGate);
    await flush();
    await waitFor(() => expect(screen.getByTestId('home-screen')).toBeOnTheScreen());

    // Flips the flag while the shell is open: the block must take effect through the live profile,
    // without a new sign-in.
    await act(() => ctx.backend.db.update(`users/${user.uid}`, { disabled: true }));
    await flush();
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeOnTheScreen());
    expect(ctx.backend.auth.currentUser()).toBeNull();
    expect(screen.getByText('Konto on blokeeritud. Võta ühendust toega.')).toBeOnTheScreen();
  });
});

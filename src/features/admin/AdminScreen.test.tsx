/*
 * Checks who gets past the administrator screen's two gates: access from the list or the claim,
 * then the claim itself. Each test signs in an account, renders the screen with a probe in place
 * of the sign-in gate, flushes pending work and looks at which of the three outcomes is on screen.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { BackendError } from '../../backend/types';
import { flush, GateProbe, signedInAdmin } from '../../testing/adminTestKit';
import { renderScreen } from '../../testing/appTestKit';
import { AdminScreen } from './AdminScreen';

type Claims = () => Promise<Record<string, unknown>>;

describe('AdminScreen access', () => {
  // An empty account object means both listed and claimed, as the last row shows, so the other
  // rows only switch off what they need. A null in the last column keeps the backend's own claims.
  test.each<[string, string, { claim?: boolean; listed?: boolean }, Claims | null]>([
    ['while the check still runs', 'admin-forbidden', {}, () => new Promise(() => undefined)],
    [
      'when the check fails',
      'admin-forbidden',
      {},
      () => Promise.reject(new BackendError('unavailable', 'offline')),
    ],
    ['neither listed nor claimed', 'admin-forbidden', { listed: false, claim: false }, null],
    ['listed but without the claim', 'admin-claim-missing', { claim: false }, null],
    ['claimed without being listed', 'admin-screen', { listed: false }, null],
    ['listed and claimed', 'admin-screen', {}, null],
  ])('%s: %s', async (_, shown, account, claims) => {
    const ctx = await signedInAdmin(account);
    // Replaced before the render, so the screen's own check meets the pending or failing promise.
    if (claims) jest.spyOn(ctx.backend.auth, 'getIdTokenClaims').mockImplementation(claims);
    await renderScreen(ctx, AdminScreen, { AuthGate: GateProbe });
    await flush();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    // The outcomes exclude each other: a refusal drawn beside the panel would pass the check above
    // but fail here.
    for (const other of ['admin-forbidden', 'admin-claim-missing', 'admin-screen'].filter(
      (id) => id !== shown,
    )) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  test('the refusal says what is missing and "Tagasi" replaces the panel with the gate', async () => {
    const ctx = await signedInAdmin({ listed: false, claim: false });
    await renderScreen(ctx, AdminScreen, { AuthGate: GateProbe });
    await flush();
    expect(screen.getByText('Admini ligipääs puudub')).toBeOnTheScreen();
    expect(
      screen.getByText('Lisa kasutajale custom claim admin: true või admini e-mail fallbacki.'),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('admin-forbidden-back'));
    expect(await screen.findByTestId('gate-probe')).toBeOnTheScreen();
    await flush();
    expect(screen.queryByTestId('admin-forbidden')).toBeNull();
  });

  test('without the claim no figures are shown, only how to grant the right', async () => {
    const ctx = await signedInAdmin({ claim: false });
    await renderScreen(ctx, AdminScreen, { AuthGate: GateProbe });
    await flush();
    expect(screen.getByText('Administraatori õigused andmebaasis puuduvad')).toBeOnTheScreen();
    expect(screen.getByText(/scripts\/set-admin-claim\.mjs/)).toBeOnTheScreen();
    // The empty state is ruled out too, since it would also mean that the panel had been rendered.
    expect(screen.queryByTestId('admin-metrics')).toBeNull();
    expect(screen.queryByTestId('admin-metrics-empty')).toBeNull();
  });
});

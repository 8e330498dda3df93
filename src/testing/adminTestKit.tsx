import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createMemoryBackend } from '../backend/local';
import type { DocData } from '../backend/types';
import { AdminScreen } from '../features/admin/AdminScreen';
import { createTestContext, renderScreen, type TestContext } from './appTestKit';

export const ADMIN_EMAIL = 'boss@tarmilo.test';

export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** The gate's stand-in: "Tagasi" must lead here. */
export function GateProbe() {
  return <Text testID="gate-probe">gate</Text>;
}

/**
 * A signed-in account on a fresh in-memory backend. `claim` false keeps the "admin" claim off
 * while the address stays on the allow-list (a deployment whose claim was never granted).
 */
export async function signedInAdmin(
  options: { claim?: boolean; listed?: boolean } = {},
): Promise<TestContext> {
  const { claim = true, listed = true } = options;
  const adminEmails = listed ? [ADMIN_EMAIL] : [];
  const backend = createMemoryBackend({
    adminEmails: claim && listed ? adminEmails : [],
    hashCost: 'test',
  });
  const ctx = createTestContext({ settings: { adminEmails }, backend });
  const user = await ctx.backend.auth.createUser(ADMIN_EMAIL, 'salasona1');
  if (claim && !listed) {
    ctx.backend.setCustomClaims(user.uid, { admin: true });
    // Claims reach the token at the next sign-in.
    await ctx.backend.auth.signOut();
    await ctx.backend.auth.signIn(ADMIN_EMAIL, 'salasona1');
  }
  return ctx;
}

/** Opens the panel and waits until its tabs are shown. */
export async function openPanel(ctx: TestContext) {
  await renderScreen(ctx, AdminScreen, { AuthGate: GateProbe });
  await flush();
  await waitFor(() => expect(screen.getByTestId('admin-screen')).toBeOnTheScreen());
}

/** Writes documents as another device would. */
export async function seed(ctx: TestContext, docs: Record<string, DocData>) {
  await act(async () => {
    for (const [path, data] of Object.entries(docs)) await ctx.backend.db.set(path, data);
  });
}

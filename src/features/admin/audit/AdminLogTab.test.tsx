/*
 * Exercises the log tab through the whole panel: documents are seeded, the panel is opened and the
 * tab pressed, then the rows are read as text. The first test lets the real repository write its
 * entries, while the other two seed entries directly to control their contents and number.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Timestamp } from '../../../backend/types';
import { openPanel, seed, signedInAdmin } from '../../../testing/adminTestKit';
import type { TestContext } from '../../../testing/appTestKit';
import { adminRepositoryProvider } from '../providers';
import { AUDIT_PAGE } from './AdminLogTab';

async function openLog(ctx: TestContext) {
  await openPanel(ctx);
  await fireEventAsync.press(screen.getByTestId('admin-tab-log'));
}

/**
 * Entries differ in time by n seconds, so a higher n is newer and the expected order is known. The
 * extra fields come last and override the defaults.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  action: 'userBlock',
  targetPath: 'users/kati',
  by: 'boss',
  at: Timestamp.fromMillis(Date.UTC(2026, 2, 1, 10, 0, n)),
  reason: '',
  before: { disabled: false },
  after: { disabled: true },
  ...extra,
});

// The users list is ordered by the creation time, so a profile without one is not listed.
const profile = { createdAt: Timestamp.fromMillis(1000) };

describe('AdminLogTab', () => {
  test('an action of the panel shows at once: who, what, to whom, before → after, the reason', async () => {
    const ctx = await signedInAdmin();
    const boss = ctx.backend.auth.currentUser()!.uid;
    await seed(ctx, {
      [`users/${boss}`]: { ...profile, email: 'boss@tarmilo.test', displayName: 'Boss Bossman' },
      'users/toomas': {
        ...profile,
        email: 'toomas@example.ee',
        displayName: 'Toomas Tamm',
        role: 'courier',
      },
    });
    await openLog(ctx);
    expect(await screen.findByTestId('admin-log-empty')).toBeOnTheScreen();
    const repo = ctx.store.get(adminRepositoryProvider);
    // Both writes run inside act because the open tab is listening and re-renders as the entries
    // arrive. The order matters: the decision needs the profile that the second call deletes, and
    // the deletion must be the newest entry.
    await act(async () => {
      await repo.setCourierApproval('toomas', 'refused', 'Puudub juhiluba.');
      await repo.deleteUserDoc('toomas');
    });
    const rows = await waitFor(() => {
      // The lookahead leaves out the ids of the tab button, the paging button and the empty state,
      // so just the entry rows are counted.
      const found = screen.getAllByTestId(/^admin-log-(?!tab|more|empty)/);
      expect(found).toHaveLength(2);
      return found;
    });
    // Newest first; a deleted user is still named by what the profile held.
    expect(
      within(rows[0]).getByText('Kasutaja kustutamine • Toomas Tamm, toomas@example.ee'),
    ).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Roll: Kuller')).toBeOnTheScreen();
    // The profile is gone by now, so the name in this older row comes from the values recorded by
    // the deletion entry above it. The display name alone is used here, while the deletion's own
    // row also gives the e-mail.
    expect(within(rows[1]).getByText('Kulleri kinnitamise otsus • Toomas Tamm')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Kulleri kinnitus: — → Tagasi lükatud')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Keeldumise põhjus: — → Puudub juhiluba.')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Põhjus: Puudub juhiluba.')).toBeOnTheScreen();
    // The signed-in administrator's uid is resolved through the seeded profile. Only the shape of
    // the time is matched, as its value depends on when the test runs.
    expect(within(rows[1]).getByText(/^Boss Bossman • \d{4}-\d\d-\d\d /)).toBeOnTheScreen();
  });

  test('a status override names the couriers before and after', async () => {
    const ctx = await signedInAdmin();
    await seed(ctx, {
      'users/toomas': { ...profile, email: 'toomas@example.ee', displayName: 'Toomas Tamm' },
      'admin_audit/a1': entry(1, {
        action: 'shipmentStatus',
        targetPath: 'shipments/s1',
        reason: 'Klient helistas',
        before: { status: 'accepted', courierId: 'toomas' },
        after: { status: 'pending', courierId: null },
      }),
    });
    await openLog(ctx);
    const row = await screen.findByTestId('admin-log-a1');
    expect(within(row).getByText('Staatuse muutmine • Saadetis s1')).toBeOnTheScreen();
    expect(within(row).getByText('Staatus: Kinnitatud → Avalik')).toBeOnTheScreen();
    // The stored values are uids: 'toomas' is looked up among the listed users, and the null after
    // the change is shown as a dash.
    expect(within(row).getByText('Kuller: Toomas Tamm → —')).toBeOnTheScreen();
    expect(within(row).getByText('Põhjus: Klient helistas')).toBeOnTheScreen();
  });

  test(`pages by ${AUDIT_PAGE}: "Lae veel" brings the older entries and goes once all are shown`, async () => {
    const ctx = await signedInAdmin();
    const docs: Record<string, Record<string, unknown>> = {};
    // Three more than one page, 53 in all, with ids from e000 to e052. Zero padding keeps the ids
    // equally long.
    for (let n = 0; n < AUDIT_PAGE + 3; n++)
      docs[`admin_audit/e${String(n).padStart(3, '0')}`] = entry(n);
    await seed(ctx, docs);
    // The spy still calls the real method and must be in place before the tab opens, or the first
    // request would go unrecorded.
    const stream = jest.spyOn(ctx.store.get(adminRepositoryProvider), 'streamAuditLog');
    await openLog(ctx);
    // Newest first.
    expect(await screen.findByTestId(`admin-log-e0${AUDIT_PAGE + 2}`)).toBeOnTheScreen();
    expect(stream.mock.calls.map(([max]) => max)).toEqual([AUDIT_PAGE]);
    await fireEventAsync.press(screen.getByTestId('admin-log-more'));
    // The second request asks for the newest 100 from the start, not for the 50 after the first
    // page.
    expect(stream.mock.calls.map(([max]) => max)).toEqual([AUDIT_PAGE, 2 * AUDIT_PAGE]);
    // All 53 are in; no further page to ask for.
    await waitFor(() => expect(screen.queryByTestId('admin-log-more')).toBeNull());
  });
});

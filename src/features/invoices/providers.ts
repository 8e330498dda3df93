import { atom } from 'jotai';
import { requireBackend } from '../../backend/backendProvider';
import { dataOr, never, streamAtom } from '../../state/streamAtom';
import { authStateChangesProvider } from '../auth/authProviders';
import { InvoiceRepository } from './InvoiceRepository';

export const invoiceRepositoryProvider = atom((get) => new InvoiceRepository(requireBackend(get)));

/** The signed-in user's invoices, newest first; signed out it delivers nothing (stays loading). */
export const userInvoicesProvider = streamAtom((get) => {
  const user = dataOr(get(authStateChangesProvider), null);
  if (!user) return never;
  return get(invoiceRepositoryProvider).watchInvoicesForUser(user.uid);
});

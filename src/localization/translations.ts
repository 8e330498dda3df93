import { accountAdminTexts } from './texts/accountAdminTexts';
import { adminLogTexts } from './texts/adminLogTexts';
import { adminTexts } from './texts/adminTexts';
import { authTexts } from './texts/authTexts';
import { backendTexts } from './texts/backendTexts';
import { clientTexts } from './texts/clientTexts';
import { commonTexts } from './texts/commonTexts';
import { courierTexts } from './texts/courierTexts';
import { invoiceTexts } from './texts/invoiceTexts';
import { notificationTexts } from './texts/notificationTexts';
import { profileTexts } from './texts/profileTexts';
import { shellTexts } from './texts/shellTexts';
import { trackingTexts } from './texts/trackingTexts';

/**
 * The English tables, one per area of the app. A text that several areas show lives in the
 * common table, so that each key has exactly one English text.
 */
export const textTables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  common: commonTexts,
  shell: shellTexts,
  auth: authTexts,
  client: clientTexts,
  courier: courierTexts,
  tracking: trackingTexts,
  profile: profileTexts,
  invoices: invoiceTexts,
  admin: adminTexts,
  accountAdmin: accountAdminTexts,
  adminLog: adminLogTexts,
  notifications: notificationTexts,
  backend: backendTexts,
};

/**
 * English display texts keyed by the Estonian text the screens pass to `t`. Keys match
 * exactly, trailing spaces and line breaks included.
 */
export const translations: { readonly en: Readonly<Record<string, string>> } = {
  en: Object.assign({}, ...Object.values(textTables)),
};

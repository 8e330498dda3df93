import { adminTexts } from './adminTexts';
import { backendTexts } from './backendTexts';
import { clientTexts } from './clientTexts';
import { courierTexts } from './courierTexts';
import { foundationTexts } from './foundationTexts';
import { notificationsTexts } from './notificationsTexts';
import { profileTexts } from './profileTexts';
import { trackingTexts } from './trackingTexts';

/** Texts added after the original table, one table per area so that each area keeps its own. */
export const addedTextTables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  backend: backendTexts,
  foundation: foundationTexts,
  client: clientTexts,
  courier: courierTexts,
  tracking: trackingTexts,
  notifications: notificationsTexts,
  profile: profileTexts,
  admin: adminTexts,
};

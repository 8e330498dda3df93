import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { useT } from '../../../localization/useT';
import { useNotificationsCenter } from '../NotificationsCenter';
import { shipmentsProvider } from '../shipment_board/providers';
import { newOfferNotices } from './newOfferNotices';

/** Tells the client of every offer that arrives on an own open shipment while the page lives. */
export function useNewOfferNotifications(uid: string | null): void {
  const store = useStore();
  const center = useNotificationsCenter();
  const t = useT();
  // Offer counts last seen, kept across re-subscriptions (a language switch re-subscribes).
  const seen = useRef(new Map<string, number>());
  useEffect(() => {
    // Only values after subscribing count; the one present now is not announced.
    return store.sub(shipmentsProvider, () => {
      const value = store.get(shipmentsProvider);
      if (!uid || value.state !== 'hasData') return;
      const { notices, counts } = newOfferNotices(value.data, uid, seen.current);
      seen.current = counts;
      for (const n of notices) {
        center.push(
          n.courierName !== undefined && n.price !== undefined
            ? `${t('Uus pakkumine')}: ${n.courierName} (€${n.price.toFixed(2)})`
            : t('Uus pakkumine sinu saadetisele'),
          'client',
        );
      }
    });
  }, [store, center, uid, t]);
}

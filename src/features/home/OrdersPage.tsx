import { PagePlaceholder } from '../../widgets/PagePlaceholder';

/** The courier's orders board; not built yet. */
export function OrdersPage() {
  return <PagePlaceholder title="Tellimused" testID="orders-page" />;
}

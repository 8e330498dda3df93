import { PagePlaceholder } from '../../widgets/PagePlaceholder';

/** The client's request page; not built yet. */
export function ClientRequestsPage() {
  return <PagePlaceholder title="Minu saadetised" testID="client-requests-page" />;
}

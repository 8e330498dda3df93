import { PagePlaceholder } from '../../widgets/PagePlaceholder';

/** The courier's map page; not built yet. */
export function MapPage() {
  return <PagePlaceholder title="Kaart" testID="map-page" />;
}

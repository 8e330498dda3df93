import { StyleSheet, View } from 'react-native';
import { useT } from '../../../localization/useT';
import { componentStyles } from '../../../theme/theme';
import { LocationPanel } from './LocationPanel';
import type { ProfileValues } from './profileRules';
import { SavedPlacesBox } from './SavedPlacesBox';
import { StatRow } from './StatRow';
import type { ExtraVehicles } from './useExtraVehicles';
import type { SavedPlaces } from './useSavedPlaces';
import { VehiclePanel } from './VehiclePanel';

interface Props {
  readonly isClient: boolean;
  readonly values: ProfileValues;
  readonly onChange: (patch: Partial<ProfileValues>) => void;
  readonly places: SavedPlaces;
  readonly vehicles: ExtraVehicles;
  /** Opens the courier shell's map tab. */
  readonly onOpenMap?: () => void;
}

/** Figures (fixed) and the role's own panels: saved places for a client; vehicles and location otherwise. */
export function ProfileRoleBlock({
  isClient,
  values,
  onChange,
  places,
  vehicles,
  onOpenMap,
}: Props) {
  const t = useT();
  if (isClient) {
    return (
      <View style={styles.block}>
        <View style={styles.stats}>
          <StatRow label={t('Avaldatud saadetisi')} value="2" icon="package-up" />
          <StatRow label={t('Pakkumisi saadud')} value="3" icon="tag-multiple" />
          <StatRow label={t('Keskmine hind')} value="€11.60" icon="currency-eur" />
        </View>
        <SavedPlacesBox places={places} />
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.stats}>
        <StatRow label={t('Tänased sõidud')} value="14" icon="map-marker-path" />
        <StatRow label={t('Tunnitasu (neto)')} value="€18.40" icon="cash" />
        <StatRow label={t('Keskmine hinne')} value="4.9 ★" icon="star" />
      </View>
      <VehiclePanel
        vehicles={vehicles.list}
        mainVehicleType={values.vehicleType}
        plate={values.licensePlate}
        onAdd={(v) => void vehicles.add(v)}
        onRemove={(v) => void vehicles.remove(v)}
      />
      <LocationPanel
        consent={values.locationSharingConsent}
        onConsent={(v) => onChange({ locationSharingConsent: v })}
        onOpenMap={onOpenMap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  stats: {
    ...componentStyles.card,
    paddingHorizontal: 14,
    paddingVertical: 6,
    elevation: 0,
    shadowOpacity: 0,
  },
});

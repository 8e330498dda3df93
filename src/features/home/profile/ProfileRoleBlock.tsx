import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { useT } from '../../../localization/useT';
import { dataOr } from '../../../state/streamAtom';
import { componentStyles } from '../../../theme/theme';
import { authStateChangesProvider } from '../../auth/authProviders';
import { shipmentsProvider } from '../shipment_board/providers';
import { LocationPanel } from './LocationPanel';
import { clientFigures, profileFigures } from './profileFigures';
import type { ProfileValues } from './profileRules';
import { SavedPlacesBox } from './SavedPlacesBox';
import { StatRow } from './StatRow';
import { useClientTotals } from './useClientTotals';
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

/** Figures of the person's own records and the role's own panels: saved places for a client; vehicles and location otherwise. */
export function ProfileRoleBlock({
  isClient,
  values,
  onChange,
  places,
  vehicles,
  onOpenMap,
}: Props) {
  const t = useT();
  const uid = dataOr(useAtomValue(authStateChangesProvider), null)?.uid ?? null;
  const shipments = useAtomValue(shipmentsProvider);
  // A client's list holds only the pages read: the database counts the whole history.
  const totals = useClientTotals(isClient ? uid : null, shipments);
  // No figure while the records are not at hand: a made-up one would be worse than none.
  let figures =
    uid !== null && shipments.state === 'hasData' ? profileFigures(shipments.data, uid, false) : [];
  if (isClient) figures = totals ? clientFigures(totals) : [];
  const stats =
    figures.length > 0 ? (
      <View style={styles.stats} testID="profile-figures">
        {figures.map((f) => (
          <StatRow key={f.label} label={t(f.label)} value={f.value} icon={f.icon} />
        ))}
      </View>
    ) : null;
  if (isClient) {
    return (
      <View style={styles.block}>
        {stats}
        <SavedPlacesBox places={places} />
      </View>
    );
  }
  return (
    <View style={styles.block}>
      {stats}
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

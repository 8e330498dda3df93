/*
 * Shows the main vehicle as a line of text and the extra ones as removable rows, and opens a
 * dialog for adding another. The only state held here is whether that dialog is open. The list
 * belongs to the parent: additions and removals go out through callbacks, and the rows change once
 * new props arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, componentStyles } from '../../../theme/theme';
import { AddVehicleDialog } from './AddVehicleDialog';
import type { Vehicle } from './Vehicle';

interface Props {
  readonly vehicles: readonly Vehicle[];
  readonly mainVehicleType: string;
  /**
   * Belongs to the main vehicle; the extra ones carry their own. A plate of spaces counts as
   * missing, so type 'auto' with such a plate shows 'auto' followed by the missing-plate text.
   */
  readonly plate: string;
  readonly onAdd: (vehicle: Vehicle) => void;
  /**
   * Receives the vehicle itself, not its position in the list.
   */
  readonly onRemove: (vehicle: Vehicle) => void;
}

/** The courier's main vehicle and the extra vehicles or trailers. */
export function VehiclePanel({ vehicles, mainVehicleType, plate, onAdd, onRemove }: Props) {
  const t = useT();
  const [adding, setAdding] = useState(false);
  // Rows are keyed by position because a Vehicle has no id. The test ids follow the position too:
  // after 'vehicle-0' is removed, the former 'vehicle-1' takes its id.
  return (
    <View style={styles.panel} testID="vehicle-panel">
      <View style={styles.head}>
        <MaterialCommunityIcons name="car" size={22} color={accents.teal} />
        <Text style={styles.heading}>{t('Sõidukid')}</Text>
        <Button
          mode="contained-tonal"
          onPress={() => setAdding(true)}
          testID="vehicle-open-add"
          accessibilityLabel={t('Lisa sõiduk')}
        >
          {t('Lisa')}
        </Button>
      </View>
      <Text testID="vehicle-main">
        {`${t('Põhisõiduk')}: ${mainVehicleType} • ${plate.trim() ? plate : t('numbrimärk puudu')}`}
      </Text>
      {vehicles.length === 0 ? (
        <Text style={styles.small}>{t('Lisa lisasõidukid või haagised.')}</Text>
      ) : (
        vehicles.map((vehicle, index) => (
          <View key={index} style={styles.card} testID={`vehicle-${index}`}>
            <MaterialCommunityIcons name="car-side" size={20} color={accents.lightGrey} />
            <View style={styles.texts}>
              <Text style={styles.bold}>{`${vehicle.type.toUpperCase()} • ${vehicle.plate}`}</Text>
              {vehicle.note ? <Text style={styles.small}>{vehicle.note}</Text> : null}
            </View>
            <Tooltip title={t('Eemalda')}>
              <IconButton
                icon="delete-outline"
                onPress={() => onRemove(vehicle)}
                testID={`vehicle-remove-${index}`}
                accessibilityLabel={`${t('Eemalda')} ${vehicle.plate}`}
              />
            </Tooltip>
          </View>
        ))
      )}
      <AddVehicleDialog
        visible={adding}
        onClose={(vehicle) => {
          setAdding(false);
          // Closing the dialog without a vehicle adds nothing.
          if (vehicle) onAdd(vehicle);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...componentStyles.card, padding: 14, gap: 8, elevation: 0, shadowOpacity: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontSize: 16, fontWeight: '800' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 6 },
  texts: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12, color: accents.lightGrey },
});

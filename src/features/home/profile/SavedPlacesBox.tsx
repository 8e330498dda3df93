/*
 * Lists the saved pickup and drop-off addresses, or an invitation to add one when neither exists.
 * A single editing state decides which address the dialog works on: the buttons set it, and
 * closing the dialog clears it. Saving and clearing go through the places object from the parent,
 * whose updated values then decide on the next render which layout appears.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, componentStyles } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';
import { AddressDialog, type AddressDialogRequest } from './AddressDialog';
import type { SavedPlaceKey } from './profileDeviceStore';
import type { SavedPlaces } from './useSavedPlaces';

/** The client's saved pickup and drop-off addresses. */
export function SavedPlacesBox({ places }: { places: SavedPlaces }) {
  const t = useT();
  // Null keeps the dialog without a request. The key travels with the dialog's title and initial
  // text, so one dialog can serve both addresses.
  const [editing, setEditing] = useState<(AddressDialogRequest & { key: SavedPlaceKey }) | null>(
    null,
  );
  // A missing address becomes an empty string, so missing and empty are handled the same way from
  // here on.
  const pickup = places.lastPickup ?? '';
  const dropoff = places.lastDropoff ?? '';

  // Built once and placed in both layouts, so the add and edit buttons share the same closing
  // logic.
  const dialog = (
    <AddressDialog
      request={editing}
      onClose={(address) => {
        // The dialog hands back only an address, so which place it belongs to has to come from the
        // request that opened it.
        const key = editing?.key;
        setEditing(null);
        // Closing without an address, or with an empty one, writes nothing. Emptying a saved place
        // is therefore the delete button's job. The dialog does not wait for the save to finish.
        if (key && address) void places.save(key, address);
      }}
    />
  );

  // One saved address is enough to skip the invitation: with a drop-off but no pickup, the list
  // below shows just the drop-off row. The button here starts with the pickup address.
  if (!pickup && !dropoff) {
    return (
      <View style={styles.box} testID="saved-places">
        <View style={styles.head}>
          <MaterialCommunityIcons name="bookmark-plus-outline" size={22} color={accents.teal} />
          <View style={styles.texts}>
            <Text style={styles.heading}>{t('Lisa salvestatud aadress')}</Text>
            <Text style={styles.small}>{t('Lisa pickup ja tarneaadress kiirtäitmiseks.')}</Text>
          </View>
          <Button
            mode="contained-tonal"
            onPress={() =>
              setEditing({ key: 'last_pickup', title: 'Lisa pickup aadress', initial: '' })
            }
            testID="saved-places-add"
            accessibilityLabel={t('Lisa pickup aadress')}
          >
            {t('Lisa')}
          </Button>
        </View>
        {dialog}
      </View>
    );
  }

  // Editing passes the current address as the initial text, while adding passes an empty one.
  // Deleting asks no question here, and once both addresses are gone the invitation returns.
  return (
    <View style={styles.box} testID="saved-places">
      <View style={styles.head}>
        <MaterialCommunityIcons name="bookmark-multiple-outline" size={22} color={accents.teal} />
        <Text style={styles.heading}>{t('Salvestatud aadressid')}</Text>
      </View>
      {pickup ? (
        <AddressRow
          icon="store"
          label={t('Viimane pickup')}
          address={pickup}
          onEdit={() =>
            setEditing({ key: 'last_pickup', title: 'Muuda pickup aadressi', initial: pickup })
          }
          onDelete={() => void places.clear('last_pickup')}
          testID="saved-pickup"
        />
      ) : null}
      {dropoff ? (
        <AddressRow
          icon="flag-checkered"
          label={t('Viimane tarne')}
          address={dropoff}
          onEdit={() =>
            setEditing({ key: 'last_dropoff', title: 'Muuda tarneaadressi', initial: dropoff })
          }
          onDelete={() => void places.clear('last_dropoff')}
          testID="saved-dropoff"
        />
      ) : null}
      <Text style={styles.small}>{t('Need täidetakse automaatselt uue tellimuse vormi.')}</Text>
      {dialog}
    </View>
  );
}

interface RowProps {
  readonly icon: IconName;
  readonly label: string;
  readonly address: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /**
   * Also the stem of the buttons' ids: 'saved-pickup' gives 'saved-pickup-edit' and
   * 'saved-pickup-delete'.
   */
  readonly testID: string;
}

/**
 * The label is repeated in the buttons' accessibility texts, as two rows with identical icons
 * would otherwise sound the same to a screen reader.
 */
function AddressRow({ icon, label, address, onEdit, onDelete, testID }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialCommunityIcons name={icon} size={20} color={accents.lightGrey} />
      <View style={styles.texts}>
        <Text style={styles.bold}>{label}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail">
          {address}
        </Text>
      </View>
      {/* Fixed texts: the tooltips read the same in every language. */}
      <Tooltip title="Muuda">
        <IconButton
          icon="pencil"
          onPress={onEdit}
          testID={`${testID}-edit`}
          accessibilityLabel={`Muuda: ${label}`}
        />
      </Tooltip>
      <Tooltip title="Kustuta">
        <IconButton
          icon="delete-outline"
          onPress={onDelete}
          testID={`${testID}-delete`}
          accessibilityLabel={`Kustuta: ${label}`}
        />
      </Tooltip>
    </View>
  );
}

/**
 * In box the zero elevation and shadowOpacity must follow the spread, since later keys override
 * those of the shared card style.
 */
const styles = StyleSheet.create({
  box: { ...componentStyles.card, padding: 14, gap: 8, elevation: 0, shadowOpacity: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12, color: accents.lightGrey },
});

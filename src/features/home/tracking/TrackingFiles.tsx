/*
 * Lists the files attached to a shipment by name and type, with a button that hands the file to
 * the viewer route. `viewerParamsOf` builds the route's parameters from the file entry, so this
 * list does not choose between path and address itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { useAppNavigation } from '../../../navigation/navigation';
import { white } from '../../../theme/theme';
import { viewerParamsOf } from '../cmr/cmrFileSource';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/** The attached consignment-note files, each opening in the in-app viewer. */
export function TrackingFiles({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  const navigation = useAppNavigation();
  // Comes after both hooks, since React needs the same hooks called on each render even when the
  // list goes from empty to filled. With no files the heading disappears too.
  if (shipment.cmrFiles.length === 0) return null;
  // The index in the key keeps rows distinct when the same file is attached twice: two entries
  // with path `a.pdf` get `a.pdf-0` and `a.pdf-1`. The address stands in where an entry has no
  // path.
  return (
    <View testID="tracking-files">
      <Text style={styles.heading}>{t('CMR failid')}</Text>
      {shipment.cmrFiles.map((file, i) => (
        <View key={`${file.path ?? file.url}-${i}`} style={styles.row}>
          <MaterialCommunityIcons name="paperclip" size={20} color={white(0.7)} />
          <View style={styles.flex}>
            <Text numberOfLines={1}>{file.name}</Text>
            <Text numberOfLines={1} style={styles.mime}>
              {file.mime}
            </Text>
          </View>
          <IconButton
            icon="open-in-new"
            onPress={() => navigation.navigate('CmrViewer', viewerParamsOf(file))}
            accessibilityLabel={`${t('Ava fail')}: ${file.name}`}
            testID={`tracking-file-open-${i}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  mime: { fontSize: 12, color: white(0.6) },
});

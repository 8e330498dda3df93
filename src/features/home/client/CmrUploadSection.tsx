/*
 * Shows the field for the consignment-note number or link and, below it, the state of the attached
 * files. The number is edited through the shared form props, while files are picked and removed by
 * the owner's callbacks and come back only as names. Whether there is a first name decides the
 * row's text, the button's caption and whether the remove button is there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import type { RequestFormSectionProps } from './requestFormProps';
import { RequestTextField } from './RequestTextField';

type Props = RequestFormSectionProps & {
  readonly fileNames: readonly string[];
  readonly onPickFiles: () => void;
  /**
   * Takes no name or index: a single button stands for the whole list, so one file cannot be
   * singled out here.
   */
  readonly onRemoveFiles: () => void;
};

/** The consignment-note number and the chosen files. */
export function CmrUploadSection({ fileNames, onPickFiles, onRemoveFiles, ...props }: Props) {
  const t = useT();
  // Undefined exactly when no file is chosen. With `a.pdf` and `b.pdf` the row names `a.pdf` and
  // the button offers to update, while the list below shows both, the first one included.
  const first = fileNames[0];
  // The list keys join index and name, because two files may share a name: two called `scan.pdf`
  // become `0-scan.pdf` and `1-scan.pdf`, where the bare name would give duplicate keys.
  return (
    <View style={styles.section}>
      <RequestTextField {...props} field="cmrNumber" label="CMR number või link" />
      <Text style={styles.assist}>
        {t('Rahvusvahelistel vedudel vajalik. Lisa number või URL.')}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.fileText, first === undefined && styles.dim]} numberOfLines={1}>
          {first === undefined ? t('Lisa CMR foto/PDF') : `${t('CMR fail')}: ${first}`}
        </Text>
        <LabelledButton
          mode="outlined"
          onPress={onPickFiles}
          testID="request-files-pick"
          label={first === undefined ? t('Lisa') : t('Uuenda')}
        />
        {first !== undefined ? (
          <IconButton
            icon="close"
            onPress={onRemoveFiles}
            accessibilityLabel={t('Eemalda')}
            testID="request-files-remove"
          />
        ) : null}
      </View>
      {fileNames.map((name, i) => (
        <View key={`${i}-${name}`} style={styles.fileLine}>
          <MaterialCommunityIcons name="file-document-outline" size={16} color={white(0.7)} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.fileName}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  assist: { fontSize: 12, color: white(0.6) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fileText: { flex: 1 },
  dim: { color: white(0.5) },
  fileLine: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  fileName: { flex: 1, fontSize: 12 },
});

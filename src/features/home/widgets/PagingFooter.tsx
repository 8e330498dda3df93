import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';

interface Props {
  /** How many records the list shows. */
  readonly shown: number;
  /** Whether another page may follow; without one only the count shows. */
  readonly hasMore: boolean;
  readonly onLoadMore: () => void;
  readonly testID: string;
}

/** The end of a paged list: the count shown and the control that loads the next page. */
export function PagingFooter({ shown, hasMore, onLoadMore, testID }: Props) {
  const t = useT();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.count} testID={`${testID}-count`}>
        {`${t('Näidatud')} ${shown}`}
      </Text>
      {hasMore ? (
        <LabelledButton
          mode="contained-tonal"
          icon="chevron-down"
          label={t('Lae veel')}
          onPress={onLoadMore}
          testID={`${testID}-more`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 16,
  },
  count: { color: white(0.6) },
});

/*
 * Renders the shift header at the top of the courier's board: a fixed title block and, below it, a
 * sideways scrolling row of stat tiles. The shipments atom, the signed-in uid and the day clock
 * feed courierFigures, whose result is turned into a list of Stat entries that the JSX maps over.
 * Until the shipments have loaded and a uid is known there are no figures, the list stays empty
 * and only the title block shows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { cardColor, white, withAlpha } from '../../../theme/theme';
import type { IconName } from '../../../widgets/icons/iconPaths';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { shipmentsProvider } from '../shipment_board/providers';
import { useDayNow } from './clock';
import { courierFigures } from './courierFigures';

/**
 * One tile of the row. The key serves both as the React key and as the end of the tile's testID,
 * so it must be unique and stable.
 */
interface Stat {
  readonly key: string;
  /**
   * An untranslated key; it goes through t when the tile is drawn.
   */
  readonly label: string;
  readonly value: string;
  /**
   * Already translated when the entry is built, because it can contain a number, so it is drawn as
   * it stands.
   */
  readonly note: string;
  readonly icon: IconName;
}

/** The shift header of the board, with the courier's own figures; a figure with no data is left out. */
export function CourierHeader() {
  const t = useT();
  const { colors } = useTheme();
  const uid = useSignedInUid();
  const shipments = useAtomValue(shipmentsProvider);
  const now = useDayNow();
  // Any state other than hasData gives null, which hides the tiles rather than showing zeros that
  // look like real figures.
  const list = shipments.state === 'hasData' ? shipments.data : null;
  // The current time is a dependency too: today's earnings can change when the day does, even if
  // the shipment list stays the same.
  const figures = useMemo(
    () => (list && uid ? courierFigures(list, uid, now) : null),
    [list, uid, now],
  );

  // Rebuilt on each render, and the order of the pushes is the order of the tiles on screen.
  const stats: Stat[] = [];
  if (figures) {
    stats.push({
      key: 'earned',
      label: 'Täna teenitud',
      value: `€${figures.todayEarned.toFixed(2)}`,
      note: `${figures.todayCount} ${t('tellimust')}`,
      icon: 'cash-multiple',
    });
    stats.push({
      key: 'running',
      label: 'Käimas',
      value: String(figures.runningJobs),
      note: t('aktiivset tööd'),
      icon: 'truck-fast',
    });
    // Compared with undefined because a courier without ratings has no average to show. With
    // ratings of 5 and 4 the tile reads 4.5 with a count of 2, while the earned and running tiles
    // appear even at zero.
    if (figures.rating !== undefined)
      stats.push({
        key: 'rating',
        label: 'Hinnang',
        value: figures.rating.toFixed(1),
        note: `${figures.ratingCount} ${t('arvustust')}`,
        icon: 'star-outline',
      });
  }

  return (
    <View style={styles.card} testID="orders-header">
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: withAlpha(colors.primary, 0.15) }]}>
          <MaterialCommunityIcons name="bicycle" size={24} color={colors.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>{t('Tänane vahetus')}</Text>
          <Text style={styles.dim}>{t('Hoia end online ja võta kiireid pakkumisi.')}</Text>
        </View>
      </View>
      {stats.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stats}
        >
          {stats.map((s) => (
            <View key={s.key} style={styles.stat} testID={`orders-stat-${s.key}`}>
              <MaterialCommunityIcons name={s.icon} size={20} color={colors.primary} />
              <Text style={styles.small}>{t(s.label)}</Text>
              <Text style={styles.value}>{s.value}</Text>
              <Text style={styles.small}>{s.note}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    backgroundColor: cardColor,
    padding: 16,
    borderWidth: 1,
    borderColor: white(0.08),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  title: { fontWeight: '800', fontSize: 16 },
  dim: { color: white(0.7), fontSize: 13 },
  stats: { gap: 10, marginTop: 14 },
  stat: { width: 170, padding: 12, borderRadius: 14, backgroundColor: white(0.05), gap: 2 },
  small: { fontSize: 12, color: white(0.6) },
  value: { fontSize: 22, fontWeight: '800' },
});

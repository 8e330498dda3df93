/*
 * Lets the user pick a role and then opens the gate. On opening, an effect restores the stored
 * role while a spinner stands where the cards will be; if a user is signed in and a role is held,
 * the route is replaced without a tap. Otherwise the cards appear, and a tap goes through
 * handleSelect, which either saves the role and pushes the gate or shows a message. Role and user
 * are read from the store at the moment they are needed, so each decision uses current values and
 * not those of the last render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { backendProvider } from '../../backend/backendProvider';
import type { AuthUser } from '../../backend/types';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { accents, white, withAlpha } from '../../theme/theme';
import { GradientBox } from '../../widgets/GradientBox';
import type { IconName } from '../../widgets/icons/iconPaths';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { pinnedScreen } from '../../widgets/pinnedScreen';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useSnackBar } from '../../widgets/useSnackBar';
import { selectedRoleProvider, useRoleController } from './RoleController';

type Role = 'client' | 'courier';

/** Choice between the courier and the client role; skips ahead when both are already known. */
export function RoleSelectScreen() {
  const t = useT();
  const theme = useTheme();
  const navigation = useAppNavigation();
  // Used for direct reads in the effect and the tap handler. Nothing here subscribes to the role,
  // so a change to it does not redraw the screen.
  const store = useStore();
  const roleController = useRoleController();
  const showSnackBar = useSnackBar();
  // Asked again after each await, because the user may have left while the store was being read or
  // written.
  const isMounted = useIsMounted();
  // Holds the cards back until the stored role has been read. A tap before that would find no held
  // role, and handleSelect would let a signed-in courier become a client.
  const [hydrated, setHydrated] = useState(false);
  // A ref takes effect at once and causes no redraw, so a second run of the effect on the same
  // instance returns before it starts another read.
  const hydrating = useRef(false);

  // Any failure to ask counts as nobody signed in.
  const currentUser = (): AuthUser | null => {
    try {
      // A missing backend gives undefined, which becomes null like a signed-out user, so callers
      // have one case to test for.
      return store.get(backendProvider)?.auth.currentUser() ?? null;
    } catch {
      return null;
    }
  };

  useEffect(() => {
    if (hydrating.current) return;
    hydrating.current = true;
    const hydrateRole = async () => {
      try {
        // Must finish before the check below: until then the held role may be null although one is
        // stored on the device.
        await roleController.loadPersisted();
        if (!isMounted()) return;
        // Both halves are needed. A visitor with a stored role still gets the cards and may change
        // it, and a signed-in user without a role has to pick one first.
        if (currentUser() !== null && store.get(selectedRoleProvider) != null) {
          // Replace only after this frame is drawn, so the route change never races the mount.
          requestAnimationFrame(() => {
            // The frame callback runs later than the check above, so the screen may have gone in
            // between. Replacing also means that going back from the gate does not land on a
            // screen that would skip ahead again.
            if (isMounted()) navigation.replace('AuthGate');
          });
        }
      } finally {
        // Reached after a restore, an early return and a failed read alike, so a store that cannot
        // be read still ends with cards and not with an endless spinner.
        if (isMounted()) setHydrated(true);
      }
    };
    void hydrateRole();
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Decides whether a tap may change the role. With courier held and a user signed in, tapping
  // client only shows the message, while tapping courier goes on; with nobody signed in, either
  // card goes on.
  const handleSelect = async (role: Role) => {
    const user = currentUser();
    const held = store.get(selectedRoleProvider);
    // The role is free to change while signed out or while none is held. The last case lets a
    // signed-in user go on with the same role, which setRole simply writes again.
    if (user === null || held == null || held === role) {
      // Awaited so that the gate opens with the role both held in memory and written to the
      // device.
      await roleController.setRole(role);
      // Pushed, unlike the automatic skip: after a tap the user can come back here and choose
      // again.
      if (isMounted()) navigation.push('AuthGate');
      return;
    }
    // The role and the route are left as they are. The Estonian sentence is also the lookup key,
    // so changing its wording here means changing the key in the English table.
    showSnackBar(t('Rolli vahetamiseks logi esmalt välja.'));
  };

  return (
    <SafeAreaView style={pinnedScreen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <GradientBox
            colors={[withAlpha(theme.colors.primary, 0.4), withAlpha(theme.colors.secondary, 0.25)]}
            style={styles.headerTile}
          >
            <MaterialCommunityIcons name="lightning-bolt" size={28} color="#FFFFFF" />
          </GradientBox>
          <View>
            <Text style={styles.brand}>{t('Tarmilo')}</Text>
            <Text style={styles.grey}>{t('Kohaletoimetamise partner')}</Text>
          </View>
          <View style={styles.flex} />
          <LocaleToggle />
        </View>

        <Text style={styles.welcome}>{t('Tere tulemast')}</Text>
        <Text style={styles.intro}>
          {t(
            'Vali, kas sisened kliendi või kulleri rollis. Tarmilo on kiirete saadetiste moebränd – neon, klaas ja sujuv liikumine.',
          )}
        </Text>

        <View style={styles.pills}>
          <AccentPill label={t('Reaalajas pakkumised')} color={theme.colors.primary} />
          <AccentPill label={t('Targad teated')} color={theme.colors.secondary} />
          <AccentPill label={t('24/7 tugi')} color={accents.amber} />
        </View>

        {!hydrated ? (
          <View style={styles.spinner}>
            <ActivityIndicator testID="role-hydrating" />
          </View>
        ) : (
          <View style={styles.cards}>
            <RoleCard
              title={t('Kuller')}
              subtitle={t('Vaata aktiivseid tellimusi, kaarti ja profiili.')}
              icon="moped"
              accent={theme.colors.primary}
              onPress={() => void handleSelect('courier')}
              testID="role-card-courier"
            />
            <RoleCard
              title={t('Klient')}
              subtitle={t('Esita saadetise tellimus ja oota kulleri pakkumisi.')}
              icon="shopping-outline"
              accent={accents.amber}
              onPress={() => void handleSelect('client')}
              testID="role-card-client"
            />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * What differs between the two cards; layout and tint strengths are fixed in RoleCard.
 */
interface RoleCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  /**
   * One colour drives the shadow, border, gradient end, icon and icon tile. It goes through
   * withAlpha, so it has to be in a form that function accepts.
   */
  readonly accent: string;
  /**
   * Returns nothing, so the caller starts its async handler with void and the card does not wait
   * for it.
   */
  readonly onPress: () => void;
  /**
   * Set on the pressable itself, so a test that finds the card by this id can press it directly.
   */
  readonly testID: string;
}

/**
 * The pressable carries the border and shadow and the gradient inside it carries the padding and
 * row layout, so the whole card is the tap target. The title doubles as the accessibility label.
 */
function RoleCard({ title, subtitle, icon, accent, onPress, testID }: RoleCardProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.cardShadow, { shadowColor: accent, borderColor: withAlpha(accent, 0.45) }]}
    >
      <GradientBox colors={[white(0.06), withAlpha(accent, 0.18)]} style={styles.card}>
        <View style={[styles.cardIcon, { backgroundColor: withAlpha(accent, 0.15) }]}>
          <MaterialCommunityIcons name={icon} size={32} color={accent} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.grey}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={26} color={white(0.7)} />
      </GradientBox>
    </Pressable>
  );
}

/**
 * A plain label that takes no taps. One colour is used at three strengths: 0.14 for the fill, 0.4
 * for the border and full for the icon.
 */
function AccentPill({ label, color }: { label: string; color: string }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.4) },
      ]}
    >
      <MaterialCommunityIcons name="creation" size={16} color={color} />
      <Text style={styles.pillLabel}>{label}</Text>
    </View>
  );
}

/**
 * Colours that depend on the theme or an accent are added where the style is used; the rest is
 * fixed here. The card radius of 17 is the outer 18 less the 1 wide border, so the two corners
 * stay parallel; change them together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingVertical: 24, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  headerTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: white(0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { fontSize: 30, fontWeight: '900', letterSpacing: 0.5 },
  grey: { color: accents.lightGrey },
  welcome: { fontSize: 30, fontWeight: '900', letterSpacing: 0.4, color: white(0.96) },
  intro: { color: white(0.7), lineHeight: 18.2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillLabel: { fontWeight: '700', letterSpacing: 0.2 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
  cards: { gap: 14 },
  cardShadow: {
    borderRadius: 18,
    borderWidth: 1,
    shadowOpacity: 0.32,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 10 },
  },
  card: { borderRadius: 17, flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18 },
  cardIcon: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 20, fontWeight: '800', marginBottom: 4 },
});

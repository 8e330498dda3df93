/*
 * Shows the account's name, email and phone in one card, with a fallback text for each that is
 * missing, and ends the row with a badge or a switch depending on the role. It keeps no state and
 * reports nothing back.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Switch, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, componentStyles } from '../../../theme/theme';

interface Props {
  /**
   * Null and an empty string are treated alike: the role's word takes the place of the name.
   */
  readonly displayName: string | null;
  readonly email: string | null;
  /**
   * Trimmed before the check, so a value of spaces alone counts as missing.
   */
  readonly phone: string;
  readonly isClient: boolean;
}

/**
 * Who is signed in. A courier's work-mode switch is shown on and disabled: nothing in the app
 * reads an online state yet, so flipping it would promise what does not happen.
 */
export function ProfileHeader({ displayName, email, phone, isClient }: Props) {
  const t = useT();
  return (
    <View style={styles.row} testID="profile-header">
      <Avatar.Icon size={52} icon="account" />
      <View style={styles.texts}>
        <Text style={styles.name}>{displayName || (isClient ? t('Klient') : t('Kuller'))}</Text>
        <Text style={styles.detail}>{email || t('Pole e-posti')}</Text>
        <Text style={styles.detail}>{phone.trim() || t('Telefon puudub')}</Text>
      </View>
      {isClient ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t('Klient')}</Text>
        </View>
      ) : (
        <Switch value disabled testID="profile-online" accessibilityLabel={t('Online')} />
      )}
    </View>
  );
}

/**
 * The middle column takes the free width, which keeps the badge or switch at the row's end.
 */
const styles = StyleSheet.create({
  row: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 18, fontWeight: '800' },
  detail: { color: accents.lightGrey },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: accents.teal,
  },
  badgeText: { color: accents.teal, fontWeight: '700' },
});

/*
 * One user is drawn from props alone, with no state of its own. The left part tells who the user
 * is, the right part holds the controls, and each control only reports the wish to the parent.
 * Role and switch therefore show the stored values until the parent passes a changed user. While
 * busy is set, the controls are disabled, those of the approval row included, and a spinner
 * appears.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, IconButton, Switch, Text, Tooltip } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents, componentStyles } from '../../../theme/theme';
import { MenuSelect } from '../../../widgets/MenuSelect';
import type { CourierApproval } from '../../auth/courierApproval';
import { formatLocalDateTime } from '../../home/NotificationsSheet';
import { AdminUser } from '../AdminUser';
import { CourierApprovalRow } from './CourierApprovalRow';
import { riskColor } from './riskColor';

interface Props {
  readonly user: AdminUser;
  /** From the user's recorded events; null when none are recorded. */
  readonly risk: number | null;
  /**
   * True while an action on this user runs; it does not affect other tiles.
   */
  readonly busy: boolean;
  readonly onRole: (role: string) => void;
  /**
   * Carries the switch position, which is the opposite of the stored disabled field: false asks
   * for a block.
   */
  readonly onEnabled: (enabled: boolean) => void;
  readonly onDelete: () => void;
  /** The courier account's standing; null for a client. */
  readonly approval?: CourierApproval | null;
  /**
   * The approval row needs a standing and both of these callbacks; if one is missing, the row is
   * left out.
   */
  readonly onApprove?: () => void;
  readonly onRefuse?: (reason: string) => void;
}

// "admin" is not offered: rights come only from the account's claim, and a profile role "admin"
// would only narrow that user's own shipment list.
const roleOptions = [
  { value: 'client', label: 'Klient' },
  { value: 'courier', label: 'Kuller' },
] as const;

/** One user: who, how risky, and the role, block and delete controls. */
export function UserTile({
  user,
  risk,
  busy,
  onRole,
  onEnabled,
  onDelete,
  approval = null,
  onApprove,
  onRefuse,
}: Props) {
  const t = useT();
  // A missing name and one made only of spaces both become empty, so that the initial below falls
  // back to the e-mail.
  const name = user.displayName?.trim() ? user.displayName.trim() : '';
  const initial = (name || user.email).charAt(0).toUpperCase();
  const id = user.id;
  // Risk is compared with null and not tested for truth, so a score of 0 would still be drawn, as
  // "Risk: 0.0". A stored role "admin" has no entry in roleOptions, so the role menu gets a
  // placeholder to name it.
  return (
    <View style={styles.tile} testID={`admin-user-${id}`}>
      <Avatar.Text size={40} label={initial} testID={`admin-user-${id}-avatar`} />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {user.displayName ?? user.email}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {user.email}
        </Text>
        {risk !== null ? (
          <Text style={[styles.small, { color: riskColor(risk) }]} testID={`admin-user-${id}-risk`}>
            {`Risk: ${risk.toFixed(1)}`}
          </Text>
        ) : null}
        {user.createdAt ? (
          <Text
            style={styles.small}
          >{`${t('Loodi')}: ${formatLocalDateTime(user.createdAt)}`}</Text>
        ) : null}
        {approval && onApprove && onRefuse ? (
          <CourierApprovalRow
            id={id}
            approval={approval}
            storedReason={user.courierRefusalReason ?? null}
            busy={busy}
            onApprove={onApprove}
            onRefuse={onRefuse}
          />
        ) : null}
      </View>
      <View style={styles.controls}>
        <View style={styles.controlRow}>
          <MenuSelect
            options={roleOptions.map((o) => ({ value: o.value as string, label: t(o.label) }))}
            value={user.role}
            label={t('Roll')}
            choiceOnly
            placeholder={user.role === 'admin' ? t('Admin') : undefined}
            onSelect={onRole}
            disabled={busy}
            testID={`admin-user-${id}-role`}
          />
          <Switch
            value={!user.disabled}
            onValueChange={onEnabled}
            disabled={busy}
            color={accents.lightGreen}
            testID={`admin-user-${id}-enabled`}
            accessibilityRole="switch"
            accessibilityLabel={t('Konto lubatud')}
            accessibilityState={{ checked: !user.disabled, disabled: busy }}
          />
          <Tooltip title={t('Kustuta kasutaja dokument')}>
            <IconButton
              icon="delete"
              iconColor={accents.red}
              disabled={busy}
              onPress={onDelete}
              testID={`admin-user-${id}-delete`}
              accessibilityLabel={t('Kustuta kasutaja dokument')}
            />
          </Tooltip>
          {busy ? <ActivityIndicator size={16} testID={`admin-user-${id}-busy`} /> : null}
        </View>
        <Text style={styles.roleNote}>{t('Roll kehtib järgmise sisselogimiseni')}</Text>
      </View>
    </View>
  );
}

/**
 * The card style is spread first, so that the keys after it win over its own. The info column
 * takes the free width but asks for at least 180, and with wrapping on, the controls move below it
 * on a narrow screen.
 */
const styles = StyleSheet.create({
  tile: {
    ...componentStyles.card,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
  },
  info: { flex: 1, minWidth: 180, gap: 2 },
  name: { fontWeight: '700' },
  small: { fontSize: 12, color: accents.lightGrey },
  controls: { alignItems: 'flex-end', gap: 2 },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  roleNote: { fontSize: 11, color: accents.lightGrey },
});

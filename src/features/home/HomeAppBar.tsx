/*
 * Lays out the top bar of the home shells and opens the notifications sheet from its bell. The
 * window width picks one of two arrangements: single buttons beside the role pill, or an overflow
 * menu holding the same entries. The unread count is read from the notifications center during
 * render, so the bar depends on a subscription to know when to count again. Log-out is passed up
 * to the caller, while the administrator entry navigates from here.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, Menu, Text, Tooltip } from 'react-native-paper';
import { useT } from '../../localization/useT';
import { useAppNavigation } from '../../navigation/navigation';
import { componentStyles } from '../../theme/theme';
import { AppMenu } from '../../widgets/AppMenu';
import { LocaleToggle } from '../../widgets/LocaleToggle';
import { useOverlay } from '../../widgets/overlayStack';
import { adminAccessProvider } from '../auth/claimsProviders';
import type { Audience } from './Audience';
import { Badge } from './Badge';
import { notificationsProvider, useNotificationsCenter } from './NotificationsCenter';
import { NotificationsSheet } from './NotificationsSheet';
import { RoleChip } from './RoleChip';

// Below this width the title, the language switch and every action do not fit one row: the
// administrator entry, log-out and the role pill move into an overflow menu.
const COMPACT_WIDTH = 600;

interface Props {
  readonly title: string;
  readonly audience: Audience;
  readonly onLogout: () => void;
}

/** The shells' app bar: title, language switch, administrator entry, log-out, bell and role pill. */
export function HomeAppBar({ title, audience, onLogout }: Props) {
  const t = useT();
  const navigation = useAppNavigation();
  // A width of 599 is compact and 600 is not. Both arrangements use the same test ids for log-out,
  // the administrator entry and the pill, which works because only one of them is rendered at a
  // time.
  const compact = useWindowDimensions().width < COMPACT_WIDTH;
  const adminAccess = useAtomValue(adminAccessProvider);
  // The entry needs a loaded answer that is exactly true; while access is loading or has failed it
  // stays hidden.
  const isAdmin = adminAccess.state === 'hasData' && adminAccess.data === true;
  // Watched so that a push re-renders the badge; opening the sheet re-renders it as well.
  useAtomValue(notificationsProvider);
  const center = useNotificationsCenter();
  // Holds the audience instead of a flag: null keeps the sheet closed, a value opens it and tells
  // it whose entries to list.
  const [sheetAudience, setSheetAudience] = useState<Audience | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Registers the menu as an overlay while it is open, with closing it as the way to dismiss it.
  useOverlay(menuOpen, () => setMenuOpen(false));
  // Counted anew on each render and not stored, so it is only as fresh as the last render.
  const unread = center.unreadCount(audience);

  const openNotificationsSheet = () => {
    // Marking comes before the state change, so the render that opens the sheet already counts
    // these entries as read and drops the badge.
    center.markRead(audience);
    setSheetAudience(audience);
  };
  const openAdmin = () => navigation.push('Admin');

  return (
    <>
      <Appbar.Header style={componentStyles.appBar}>
        <Appbar.Content
          title={
            // Two lines rather than a cut title, should a long one still not fit.
            <Text style={componentStyles.appBarTitle} numberOfLines={2} testID="home-title">
              {title}
            </Text>
          }
        />
        <LocaleToggle />
        {!compact && isAdmin ? (
          <Tooltip title={t('Admin paneel')}>
            <IconButton
              icon="shield-account"
              onPress={openAdmin}
              testID="home-admin"
              accessibilityLabel={t('Admin paneel')}
            />
          </Tooltip>
        ) : null}
        {!compact ? (
          <Tooltip title={t('Logi välja')}>
            <IconButton
              icon="logout"
              onPress={onLogout}
              testID="home-logout"
              accessibilityLabel={t('Logi välja')}
            />
          </Tooltip>
        ) : null}
        <View>
          <IconButton
            icon="bell-outline"
            onPress={openNotificationsSheet}
            testID="home-bell"
            accessibilityLabel={t('Teated')}
          />
          {unread > 0 ? <Badge count={unread} /> : null}
        </View>
        {compact ? (
          <AppMenu
            open={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={
              <IconButton
                icon="dots-vertical"
                onPress={() => setMenuOpen(true)}
                testID="home-more"
                accessibilityLabel={t('Rohkem toiminguid')}
              />
            }
          >
            <View style={styles.menuChip}>
              <RoleChip audience={audience} />
            </View>
            {isAdmin ? (
              <Menu.Item
                leadingIcon="shield-account"
                title={t('Admin paneel')}
                onPress={() => {
                  // Pushing a route keeps this screen mounted beneath it, so a menu left open
                  // would still be open on the way back.
                  setMenuOpen(false);
                  openAdmin();
                }}
                testID="home-admin"
                accessibilityLabel={t('Admin paneel')}
              />
            ) : null}
            <Menu.Item
              leadingIcon="logout"
              title={t('Logi välja')}
              onPress={() => {
                // The menu closes first, so that whatever the caller shows for log-out does not
                // share the screen with it.
                setMenuOpen(false);
                onLogout();
              }}
              testID="home-logout"
              accessibilityLabel={t('Logi välja')}
            />
          </AppMenu>
        ) : (
          <RoleChip audience={audience} />
        )}
      </Appbar.Header>
      <NotificationsSheet audience={sheetAudience} onDismiss={() => setSheetAudience(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  menuChip: { flexDirection: 'row', paddingHorizontal: 4, paddingVertical: 6 },
});

/*
 * Shows the chat of one shipment, found by the route's id in the loaded shipment list. The page
 * draws the header and picks a body: a spinner, a load error, a not-found text or the
 * conversation. The conversation watches the shipment's messages, marks the newest as seen, and
 * gets its text, error, busy flag and send action from useSendMessage. Sent messages aren't added
 * to the list by hand; they show up through the watched messages.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { errorText } from '../../../errors/AppException';
import { AppLocalizations, supportedLocales } from '../../../localization/AppLocalizations';
import { useT } from '../../../localization/useT';
import { useAppNavigation, type RootStackParamList } from '../../../navigation/navigation';
import { componentStyles, white } from '../../../theme/theme';
import { FormTextField } from '../../../widgets/FormTextField';
import { pinnedScreen } from '../../../widgets/pinnedScreen';
import { shipmentMessagesProvider, shipmentsProvider } from '../shipment_board/providers';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { MessageBubble } from './MessageBubble';
import { useMarkRead } from './readMarks';
import { useSendMessage } from './useSendMessage';

// The neutral word an offer of a courier without a name carries, in either display language.
const unnamedCourier: readonly string[] = supportedLocales.map((locale) =>
  new AppLocalizations(locale).t('Kuller'),
);

/** "Kuller: Mari" for a named courier; the role word alone when the offer holds no name. */
function courierLine(name: string, t: (text: string) => string): string {
  // The trimmed name is checked against the role word in each supported language, since the offer
  // may have been written in another one than the reader's. 'Courier' read in Estonian thus gives
  // 'Kuller', not 'Kuller: Courier'; an empty name gives the same.
  const named = name.trim() !== '' && !unnamedCourier.includes(name.trim());
  return named ? `${t('Kuller')}: ${name}` : t('Kuller');
}

/** The conversation of one shipment's client and courier, opened by the shipment's id. */
export function ShipmentChatPage() {
  const t = useT();
  const navigation = useAppNavigation();
  const { shipmentId } = useRoute<RouteProp<RootStackParamList, 'ShipmentChat'>>().params;
  const shipments = useAtomValue(shipmentsProvider);
  // Stays undefined while the list is loading or has failed, so a missing shipment means something
  // just once data is there.
  const shipment =
    shipments.state === 'hasData' ? shipments.data.find((s) => s.id === shipmentId) : undefined;
  const acceptedOffer = shipment?.acceptedOffer;

  // The order of the checks matters: loading and failure come before the missing shipment,
  // otherwise a list that is still on its way or couldn't be read would be told as 'Saadetist ei
  // leitud.'
  let body;
  if (shipments.state === 'loading')
    body = <ActivityIndicator style={styles.center} testID="chat-loading" />;
  else if (shipments.state === 'hasError')
    body = (
      <Text
        style={styles.centerText}
        testID="chat-error"
      >{`${t('Laadimine ebaõnnestus')}: ${errorText(shipments.error, t)}`}</Text>
    );
  else if (!shipment) body = <Text style={styles.centerText}>{t('Saadetist ei leitud.')}</Text>;
  else body = <Conversation shipment={shipment} />;

  // The header stands outside the body, so the way back remains in each of its states. The courier
  // line needs an accepted offer and is left out without one.
  return (
    <SafeAreaView style={pinnedScreen} edges={['left', 'right', 'bottom']} testID="chat-page">
      <Appbar.Header style={componentStyles.appBar}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            testID="chat-back"
            accessibilityLabel={t('Tagasi')}
          />
        ) : null}
        <Appbar.Content
          title={
            <View>
              <Text style={componentStyles.appBarTitle}>{t('Vestlus')}</Text>
              {acceptedOffer ? (
                <Text style={styles.subtitle} testID="chat-courier">
                  {courierLine(acceptedOffer.courierName, t)}
                </Text>
              ) : null}
            </View>
          }
        />
      </Appbar.Header>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {body}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * A component of its own because its hooks need a shipment: it mounts once the shipment is found,
 * and the message watch and the input state start there.
 */
function Conversation({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  const messages = useAtomValue(shipmentMessagesProvider(shipment.id));
  const input = useSendMessage(shipment);
  const markRead = useMarkRead(input.uid, shipment.id);
  // Messages arrive oldest first, so the last one is the newest; an empty list gives undefined.
  const newestAt = messages.state === 'hasData' ? messages.data.at(-1)?.createdAt : undefined;
  // What is on screen counts as seen, also messages that arrive while the chat is open.
  useEffect(() => {
    // Nothing is marked while messages are loading, failed or empty. Running again with the same
    // or an older time does no harm, since markRead keeps a mark that is already as new.
    if (newestAt) markRead(newestAt);
  }, [newestAt, markRead]);

  // Keys count from the oldest message: three messages have the keys 3, 2, 1 from the newest down,
  // and a fourth gets 4. Index keys on the reversed list would shift with each new message and tie
  // rows to other texts. The array is copied before reversing because reverse works in place and
  // the original belongs to the atom.
  let list;
  if (messages.state === 'loading') list = <ActivityIndicator style={styles.center} />;
  else if (messages.state === 'hasError')
    list = (
      <Text
        style={styles.centerText}
        testID="chat-error"
      >{`${t('Laadimine ebaõnnestus')}: ${errorText(messages.error, t)}`}</Text>
    );
  else if (messages.data.length === 0)
    list = (
      <Text style={[styles.centerText, styles.dim]} testID="chat-empty">
        {t('Alusta vestlust kulleriga.')}
      </Text>
    );
  else
    list = (
      // An inverted list starts at the bottom: given newest first, the newest stands by the input,
      // the list opens there, and older messages lie above.
      <FlatList
        inverted
        data={[...messages.data].reverse()}
        keyExtractor={(_, i) => String(messages.data.length - i)}
        renderItem={({ item }) => (
          <MessageBubble message={item} mine={input.uid !== null && item.senderId === input.uid} />
        )}
        contentContainerStyle={styles.messages}
        testID="chat-messages"
      />
    );

  // The spinner replaces the send button while a message is on its way, so there is nothing to tap
  // twice, but the field stays editable for the next text.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{list}</View>
      <View style={styles.inputRow}>
        <View style={styles.fill}>
          <FormTextField
            label={t('Saada sõnum...')}
            value={input.text}
            onChangeText={input.setText}
            multiline
            numberOfLines={1}
            style={styles.field}
            error={input.error}
            testID="chat-input"
          />
        </View>
        {input.sending ? (
          <ActivityIndicator size={24} style={styles.sendBusy} testID="chat-sending" />
        ) : (
          <IconButton
            icon="send"
            mode="contained"
            onPress={() => void input.send()}
            testID="chat-send"
            accessibilityLabel={t('Saada')}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The input grows with its lines up to a height of 120, which leaves the rest of the screen to the
 * messages. The busy spinner takes 24 + 2 × 14 = 52 in width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignSelf: 'center' },
  centerText: { textAlign: 'center', padding: 24, marginTop: 48 },
  dim: { color: white(0.6) },
  subtitle: { fontSize: 12, color: white(0.6) },
  messages: { padding: 16 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  field: { maxHeight: 120 },
  sendBusy: { marginHorizontal: 14 },
});

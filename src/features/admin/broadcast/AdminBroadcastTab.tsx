/*
 * Lets an administrator write a message for couriers or clients and send it. The typed text and
 * the audience live in this component; send trims the text, stores it through the repository, then
 * adds it to the local notifications and clears the field, in that order. The 'send' key given to
 * attempt is the same one isRunning reads, which locks the audience, the text field and the button
 * while the write runs.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { limitedText, tooLongMessage } from '../../../localization/tooLongText';
import { useT } from '../../../localization/useT';
import { fitsLimit, textLimits } from '../../../records/textLimits';
import { accents } from '../../../theme/theme';
import { FormTextField } from '../../../widgets/FormTextField';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { MenuSelect } from '../../../widgets/MenuSelect';
import { useIsMounted } from '../../../widgets/useIsMounted';
import type { Audience } from '../../home/Audience';
import { notificationsCenter } from '../../home/NotificationsCenter';
import { adminRepositoryProvider } from '../providers';
import { useReportedActions } from '../useRunningActions';
import { BroadcastHistory } from './BroadcastHistory';

const audienceOptions: readonly { value: Audience; label: string }[] = [
  { value: 'courier', label: 'Kullerid' },
  { value: 'client', label: 'Kliendid' },
];

/** Writes a broadcast for one audience; the signed-in users of that audience see it arrive. */
export function AdminBroadcastTab() {
  const t = useT();
  const store = useStore();
  const isMounted = useIsMounted();
  const { isRunning, attempt } = useReportedActions();
  const [audience, setAudience] = useState<Audience>('courier');
  const [message, setMessage] = useState('');
  const sending = isRunning('send');
  // Judged on the trimmed text, as that is what gets sent, so trailing spaces never push a message
  // over the limit.
  const tooLong = !fitsLimit(message.trim(), 'longText');

  const send = () => {
    const text = message.trim();
    // The button stays enabled for an empty or overlong text, so this check is what stops it.
    if (text === '' || tooLong) return;
    // attempt reports the outcome with the done or failed text. A rejected write ends the action
    // before the push and the clearing, so the draft can be sent again.
    void attempt(
      'send',
      async () => {
        await store.get(adminRepositoryProvider).sendBroadcast(audience, text);
        // Runs even if the tab has been left meanwhile, because the notifications belong to the
        // store and not to this component.
        notificationsCenter(store).push(text, audience);
        // The write may finish after the tab is gone, and then there is no field left to clear.
        if (isMounted()) setMessage('');
      },
      { done: `${t('Teade saadetud')}: ${text}`, failed: t('Saatmine ebaõnnestus') },
    );
  };

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="admin-broadcast-tab"
    >
      <Text style={styles.heading}>{t('Teadete saatmine')}</Text>
      <Text style={styles.note}>
        {t(
          'Teade jõuab valitud rolli sisselogitud kasutajate teadetesse kohe; telefoni push-teateid see ei saada.',
        )}
      </Text>
      <View style={styles.audience}>
        <MenuSelect
          options={audienceOptions.map((o) => ({ value: o.value, label: t(o.label) }))}
          value={audience}
          label={t('Kellele')}
          choiceOnly
          onSelect={setAudience}
          disabled={sending}
          testID="admin-broadcast-audience"
        />
      </View>
      <FormTextField
        label={t('Teate sisu')}
        icon="chat"
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={3}
        editable={!sending}
        error={tooLong ? limitedText(tooLongMessage, textLimits.longText, t) : null}
        testID="admin-broadcast-message"
      />
      <LabelledButton
        mode="contained-tonal"
        icon="send"
        onPress={send}
        loading={sending}
        disabled={sending}
        testID="admin-broadcast-send"
        label={t('Saada')}
      />
      <BroadcastHistory />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  heading: { fontSize: 18, fontWeight: '800' },
  note: { color: accents.lightGrey },
  audience: { alignItems: 'flex-start' },
});

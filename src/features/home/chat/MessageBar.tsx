/*
 * Draws a one-line message field with a send button and keeps the typed text and the busy flag in
 * local state. A tap hands the trimmed text to the send prop, and the boolean it resolves to
 * decides whether the field is emptied.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { isBlank } from '../../../records/blankText';
import { outlinedField } from '../../../widgets/outlinedField';
import { useIsMounted } from '../../../widgets/useIsMounted';

interface Props {
  /** Resolves true when the message was stored. */
  readonly send: (text: string) => Promise<boolean>;
}

/** One line to the courier. The text stays when sending fails; a second tap waits for the first. */
export function MessageBar({ send }: Props) {
  const t = useT();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const onSend = async () => {
    // Blank text or a tap during a running send returns before any state changes, so the field
    // stays as it is and send isn't called.
    if (sending || isBlank(text)) return;
    setSending(true);
    const stored = await send(text.trim());
    // The bar may be gone by the time the promise settles; from here on state is set just on a
    // mounted bar.
    if (!isMounted()) return;
    setSending(false);
    if (stored) setText('');
  };

  return (
    <View style={styles.bar}>
      <TextInput
        {...outlinedField}
        style={[outlinedField.style, styles.field]}
        value={text}
        onChangeText={setText}
        placeholder={t('Vasta kullerile')}
        left={<TextInput.Icon icon="chat-outline" />}
        testID="request-card-message"
        accessibilityLabel={t('Vasta kullerile')}
      />
      <IconButton
        icon="send"
        onPress={onSend}
        disabled={sending}
        accessibilityLabel={t('Saada sõnum')}
        testID="request-card-message-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1 },
});

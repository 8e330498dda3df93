/*
 * The row shows one courier's standing in words and colour, and offers only the changes that make
 * sense from there: a pending account can be approved or refused, an approved one only refused, a
 * refused one only approved. It stores nothing itself; both decisions go to the parent through
 * callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import { FormTextField } from '../../../widgets/FormTextField';
import type { CourierApproval } from '../../auth/courierApproval';

interface Props {
  readonly id: string;
  readonly approval: CourierApproval;
  /**
   * Shown in brackets after the status, and only while the standing is refused.
   */
  readonly storedReason: string | null;
  readonly busy: boolean;
  readonly onApprove: () => void;
  /**
   * Gets the typed text as it is, spaces included, and possibly empty.
   */
  readonly onRefuse: (reason: string) => void;
}

/**
 * The Record type demands an entry for each standing, so a new one without text or colour fails to
 * compile.
 */
const statusText: Record<CourierApproval, string> = {
  pending: 'Kuller ootab kinnitamist',
  approved: 'Kulleri konto kinnitatud',
  refused: 'Kuller tagasi lükatud',
};

const statusColor: Record<CourierApproval, string> = {
  pending: accents.amber,
  approved: accents.lightGreen,
  refused: accents.red,
};

/** A courier account's standing with approve and refuse; a refusal carries a reason. */
export function CourierApprovalRow({
  id,
  approval,
  storedReason,
  busy,
  onApprove,
  onRefuse,
}: Props) {
  const t = useT();
  // The draft lives as long as the row is mounted. It outlasts a cancelled dialog, and also a
  // refusal, during which the field itself is hidden.
  const [reason, setReason] = useState('');
  return (
    <View style={styles.box} testID={`admin-user-${id}-approval`}>
      <Text style={[styles.status, { color: statusColor[approval] }]}>
        {t(statusText[approval])}
        {approval === 'refused' && storedReason ? ` (${storedReason})` : ''}
      </Text>
      {approval !== 'refused' ? (
        <FormTextField
          label={t('Keeldumise põhjus')}
          value={reason}
          onChangeText={setReason}
          maxLength={2000}
          testID={`admin-user-${id}-refusal-reason`}
        />
      ) : null}
      <View style={styles.buttons}>
        {approval !== 'approved' ? (
          <Button
            mode="contained"
            compact
            disabled={busy}
            onPress={onApprove}
            testID={`admin-user-${id}-approve`}
          >
            {t('Kinnita kuller')}
          </Button>
        ) : null}
        {approval !== 'refused' ? (
          <Button
            mode="outlined"
            compact
            disabled={busy}
            onPress={() => onRefuse(reason)}
            textColor={accents.red}
            testID={`admin-user-${id}-refuse`}
          >
            {t('Keeldu')}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, marginTop: 6 },
  status: { fontSize: 12, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

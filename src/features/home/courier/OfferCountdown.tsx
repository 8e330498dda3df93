import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '../../../localization/useT';
import { ChipRow } from '../../../widgets/ChoiceChip';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { CardChip } from '../widgets/CardChip';
import { cardOfferWindow } from './cardOfferWindow';
import { useTicking } from './clock';
import { formatHourMinute } from './formatTimes';

type WindowFacts = Pick<ShipmentRequest, 'budget' | 'weight' | 'createdAt'>;

/** "12:05" for the time left, hours first when there are any; never below zero. */
export function formatLeft(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

/** The offer window and the time left, told afresh every second; closed once it has run out. */
function useWindowText(s: WindowFacts, prefix: string): string {
  const t = useT();
  const now = useTicking(1000);
  const window = cardOfferWindow(s, now);
  if (!window.open) return t('Pakkumiste aken on suletud');
  const left = formatLeft(window.end.getTime() - now.getTime());
  return `${t(prefix)} ${formatHourMinute(window.end)} · ${t('jäänud')} ${left}`;
}

/** The card's window chip with its live countdown. */
export function OfferWindowChip({ shipment }: { shipment: WindowFacts }) {
  const text = useWindowText(shipment, 'Pakkumiste aken');
  return (
    <ChipRow style={styles.gap}>
      <CardChip icon="timer-sand" text={text} testID="order-window" />
    </ChipRow>
  );
}

/** The offer sheet's window line with its live countdown. */
export function OfferWindowLine({
  shipment,
  style,
}: {
  shipment: WindowFacts;
  style: StyleProp<TextStyle>;
}) {
  const text = useWindowText(shipment, 'Aken avatud kuni');
  return (
    <Text style={style} testID="offer-window">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ gap: { marginTop: 10 } });

/*
 * Offers the remembered pickup and dropoff addresses as tappable chips, plus one that clears them.
 * The saved values come in as a prop and each tap only calls the parent's handler, so nothing is
 * stored here.
 */
import { useT } from '../../../localization/useT';
import { ChipRow, ChoiceChip } from '../../../widgets/ChoiceChip';
import type { QuickAddresses } from './formMemory';

interface Props {
  readonly saved: QuickAddresses;
  readonly onUsePickup: (pickup: string) => void;
  readonly onUseDropoff: (dropoff: string) => void;
  readonly onClear: () => void;
}

/**
 * A text of up to 28 characters stays whole; a longer one keeps its first 27 plus the ellipsis, so
 * 40 characters become 28. Only the label is cut, since the press handlers pass on the full
 * address.
 */
const short = (text: string) => (text.length > 28 ? `${text.slice(0, 27)}…` : text);

/** One tap fills an address with the last one used. */
export function QuickAddressChips({ saved, onUsePickup, onUseDropoff, onClear }: Props) {
  const t = useT();
  const pickup = saved.pickup ?? '';
  const dropoff = saved.dropoff ?? '';
  // With neither address saved the clear chip would have nothing to clear, so the whole row goes.
  if (pickup === '' && dropoff === '') return null;
  return (
    <ChipRow>
      {pickup !== '' ? (
        <ChoiceChip
          label={`${t('Kasuta pickup')}: ${short(pickup)}`}
          selected={false}
          icon="store"
          onPress={() => onUsePickup(pickup)}
          testID="quick-pickup"
        />
      ) : null}
      {dropoff !== '' ? (
        <ChoiceChip
          label={`${t('Kasuta tarne')}: ${short(dropoff)}`}
          selected={false}
          icon="map-marker"
          onPress={() => onUseDropoff(dropoff)}
          testID="quick-dropoff"
        />
      ) : null}
      <ChoiceChip
        label={t('Tühjenda')}
        selected={false}
        icon="close"
        onPress={onClear}
        testID="quick-clear"
      />
    </ChipRow>
  );
}

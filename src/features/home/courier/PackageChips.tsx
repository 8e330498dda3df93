/*
 * Turns a shipment's facts into three rows of small chips: place, then timing, size and speed,
 * then the package. Fixed words go through the translator, while country, region, package type and
 * weight are shown just as the shipment holds them. Chips for optional facts are left out when the
 * fact is missing.
 */
import { useT } from '../../../localization/useT';
import { ChipRow } from '../../../widgets/ChoiceChip';
import { sizeText, timeWindowText } from '../shipment_board/readerTexts';
import { declaresValue, type ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { CardChip } from '../widgets/CardChip';
import { formatDateMinute } from './formatTimes';

/**
 * Indexed directly by the shipment's speed, so a new speed value needs an entry here before the
 * lookup compiles.
 */
const speedLabels = { standard: 'Standard', fast: 'Kiire', express: 'Ekspress' } as const;

const handlingLabels: Readonly<Record<string, string>> = {
  õrn: 'Õrn',
  seisuga: 'Seisuga hoida',
  temperatuur: 'Temperatuuritundlik',
};

/** Place, timing and package facts of the card; the declared value itself is never shown. */
export function PackageChips({ shipment: s }: { shipment: ShipmentRequest }) {
  const t = useT();
  // An empty tag and "pole" both mean no handling chip. A known tag such as "õrn" gives the label
  // "Õrn" for translation; an unknown one finds nothing here, and the chip below falls back to the
  // raw tag, so the courier still sees it.
  const handling =
    s.handlingTag === '' || s.handlingTag === 'pole' ? null : handlingLabels[s.handlingTag];
  return (
    <>
      <ChipRow style={{ marginTop: 10 }}>
        <CardChip icon="flag-outline" text={s.country} />
        <CardChip icon="map-outline" text={s.region} />
      </ChipRow>
      <ChipRow style={{ marginTop: 8 }}>
        <CardChip icon="timer-outline" text={timeWindowText(s, t)} />
        <CardChip icon="routes" text={sizeText(s, t)} />
        <CardChip icon="rocket-launch-outline" text={t(speedLabels[s.speed])} />
      </ChipRow>
      <ChipRow style={{ marginTop: 8 }}>
        <CardChip icon="package-variant-closed" text={s.packageType} />
        <CardChip icon="scale" text={s.weight} />
        {declaresValue(s) ? <CardChip icon="lock-outline" text={t('Väärtus: peidetud')} /> : null}
        <CardChip
          icon="shield-check-outline"
          text={t(s.packageSafe ? 'Pakend turvaline' : 'Pakend teadmata')}
        />
        {s.packageSafeAt ? (
          <CardChip
            icon="clock-check-outline"
            text={`${t('Kinnitatud')} ${formatDateMinute(s.packageSafeAt)}`}
          />
        ) : null}
        {s.handlingTag !== '' && s.handlingTag !== 'pole' ? (
          <CardChip icon="hand-back-right-outline" text={handling ? t(handling) : s.handlingTag} />
        ) : null}
        {s.photoUrl ? <CardChip icon="camera-outline" text={t('Foto lisatud')} /> : null}
      </ChipRow>
    </>
  );
}

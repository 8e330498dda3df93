import { useT } from '../../../localization/useT';
import { ChipRow } from '../../../widgets/ChoiceChip';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { CardChip } from './CardChip';
import { formatDateMinute } from './formatTimes';

const speedLabels = { standard: 'Standard', fast: 'Kiire', express: 'Ekspress' } as const;

const handlingLabels: Readonly<Record<string, string>> = {
  õrn: 'Õrn',
  seisuga: 'Seisuga hoida',
  temperatuur: 'Temperatuuritundlik',
};

/** Place, timing and package facts of the card; the declared value itself is never shown. */
export function PackageChips({ shipment: s }: { shipment: ShipmentRequest }) {
  const t = useT();
  const handling = s.handlingTag === '' || s.handlingTag === 'pole' ? null : handlingLabels[s.handlingTag];
  return (
    <>
      <ChipRow style={{ marginTop: 10 }}>
        <CardChip icon="flag-outline" label={s.country} />
        <CardChip icon="map-outline" label={s.region} />
      </ChipRow>
      <ChipRow style={{ marginTop: 8 }}>
        <CardChip icon="timer-outline" label={s.timeWindow} />
        <CardChip icon="routes" label={s.size} />
        <CardChip icon="rocket-launch-outline" label={t(speedLabels[s.speed])} />
      </ChipRow>
      <ChipRow style={{ marginTop: 8 }}>
        <CardChip icon="package-variant-closed" label={s.packageType} />
        <CardChip icon="scale" label={s.weight} />
        {s.declaredValue !== undefined ? <CardChip icon="lock-outline" label={t('Väärtus: peidetud')} /> : null}
        <CardChip icon="shield-check-outline" label={t(s.packageSafe ? 'Pakend turvaline' : 'Pakend teadmata')} />
        {s.packageSafeAt ? (
          <CardChip icon="clock-check-outline" label={`${t('Kinnitatud')} ${formatDateMinute(s.packageSafeAt)}`} />
        ) : null}
        {s.handlingTag !== '' && s.handlingTag !== 'pole' ? (
          <CardChip icon="hand-back-right-outline" label={handling ? t(handling) : s.handlingTag} />
        ) : null}
        {s.photoUrl ? <CardChip icon="camera-outline" label={t('Foto lisatud')} /> : null}
      </ChipRow>
    </>
  );
}

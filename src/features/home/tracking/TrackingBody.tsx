/*
 * Stacks the tracking sections of one shipment in a fragment, so the parent decides spacing and
 * scrolling. The courier's position is subscribed to once here, and that one value feeds the map
 * card, the timeline and the live block, which therefore agree within a render. The remaining
 * sections come from the shipment's own fields: an accepted offer brings the courier card with its
 * chat button, and a consignment note brings the CMR card. That card gets its open button just
 * when the shipment's file address matches an entry of its file list.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, useTheme } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { useAppNavigation } from '../../../navigation/navigation';
import { accents, white } from '../../../theme/theme';
import { LabelledButton } from '../../../widgets/LabelledButton';
import { useSignedInUid } from '../../auth/useSignedInUid';
import { courierLocationProvider } from '../shipment_board/providers';
import { timeWindowText } from '../shipment_board/readerTexts';
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';
import { formatDateTime } from '../widgets/shipmentLabels';
import { DeliveryProofCard } from './DeliveryProofCard';
import { DeliveryCodeCard } from './deliveryProofViews';
import { StatCard } from './StatCard';
import { Timeline } from './Timeline';
import { TrackingFiles } from './TrackingFiles';
import { TrackingMapCard } from './TrackingMapCard';
import { coordsText, trackingSteps } from './trackingSteps';

/**
 * Marks the card that waits for a courier, which has no theme accent of its own here.
 */
const ORANGE = '#FFAB40';

/** Route picture, timeline, live location, window, courier and consignment-note data of one shipment. */
export function TrackingBody({ shipment }: { shipment: ShipmentRequest }) {
  const t = useT();
  const { colors } = useTheme();
  const navigation = useAppNavigation();
  // Keyed by shipment id, so a different shipment reads its own position.
  const location = useAtomValue(courierLocationProvider(shipment.id));
  // Null in three cases: still loading, failed, or loaded with no position published. The branches
  // below tell them apart by `location.state`.
  const here = location.state === 'hasData' ? location.data : null;
  // Chooses between the courier card and the waiting card. The map card's status chip goes by
  // `courierId` instead, so the two depend on different fields of the shipment.
  const offer = shipment.acceptedOffer;
  // Handed to the delivery code card, which needs to know who is looking as well as which shipment
  // it is.
  const uid = useSignedInUid();
  // Reading lists the address among the files, with its type.
  const cmrFile = shipment.cmrFiles.find((f) => f.url === shipment.cmrFileUrl);

  // Loading and error are tested before `!here`, because `here` is null in those states too; with
  // the order reversed, a failed subscription would read as a position that is not available yet.
  // The last branch can then use `here` without a null check. For example, state `hasData` with
  // data null gives the dimmed text, and `hasData` with a position gives the live card with its
  // time and coordinates.
  let live;
  if (location.state === 'loading')
    live = <ProgressBar indeterminate style={styles.thin} testID="tracking-live-loading" />;
  else if (location.state === 'hasError')
    live = (
      <StatCard
        icon="alert-circle"
        colour={accents.red}
        title={t('Jälgimine ebaõnnestus')}
        subtitle={errorText(location.error, t)}
        testID="tracking-live-failed"
      />
    );
  else if (!here)
    live = (
      <Text style={styles.dim} testID="tracking-live-none">
        {t('Positsioon pole veel saadaval.')}
      </Text>
    );
  else
    live = (
      <StatCard
        icon="access-point"
        colour={colors.primary}
        title={t('Live jälgimine')}
        subtitle={`${t('Uuendatud')}: ${formatDateTime(here.updatedAt)} • ${coordsText(here)}`}
        testID="tracking-live"
      />
    );

  return (
    <>
      <TrackingMapCard shipment={shipment} location={location} />
      <View testID="tracking-timeline">
        <Timeline steps={trackingSteps(shipment, location, t)} hideEmptyDetail />
      </View>
      {live}
      <DeliveryCodeCard shipment={shipment} uid={uid} />
      <DeliveryProofCard shipment={shipment} />
      <StatCard
        icon="timer-outline"
        colour={colors.secondary}
        title={t('Aken')}
        subtitle={timeWindowText(shipment, t)}
      />
      {offer ? (
        <StatCard
          icon="account-box-outline"
          colour={accents.lightGreen}
          title={t('Kuller')}
          subtitle={offer.courierName}
          testID="tracking-courier"
        >
          <LabelledButton
            mode="contained-tonal"
            icon="chat"
            style={styles.right}
            onPress={() => navigation.navigate('ShipmentChat', { shipmentId: shipment.id })}
            testID="tracking-chat"
            label={t('Kirjuta kullerile')}
          />
        </StatCard>
      ) : (
        <StatCard
          icon="clock-outline"
          colour={ORANGE}
          title={t('Ootab kulleri kinnitamist')}
          subtitle={t('Jälgimine algab, kui kuller on määratud.')}
          testID="tracking-no-courier"
        />
      )}
      {shipment.cmr ? (
        <StatCard
          icon="file-document-outline"
          colour={colors.primary}
          title="CMR"
          subtitle={shipment.cmr}
          testID="tracking-cmr"
        >
          {cmrFile ? (
            <LabelledButton
              mode="text"
              style={styles.right}
              // In the app's viewer, as the file list opens it: it shows what a browser tab or
              // another application cannot reach, and says why when the file cannot be read.
              onPress={() =>
                navigation.navigate('CmrViewer', {
                  url: cmrFile.url,
                  name: cmrFile.name,
                  contentType: cmrFile.mime,
                })
              }
              testID="tracking-cmr-open"
              label={t('Ava CMR fail')}
            />
          ) : null}
        </StatCard>
      ) : null}
      <TrackingFiles shipment={shipment} />
    </>
  );
}

/**
 * `thin` keeps the loading bar at 2 high, and `right` pushes a button to the right edge below a
 * card's icon row.
 */
const styles = StyleSheet.create({
  thin: { height: 2 },
  dim: { color: white(0.6) },
  right: { alignSelf: 'flex-end', marginTop: 8 },
});

// The blocks of the trip detail screen above its sections: the trip number with the status
// badge, the next step or its notice, the delivery line, the evidence message, the start
// control and the forced finish.
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TravelStatus } from '../../../core/utils/enum';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import type { TravelModel } from '../../data/models/travel_model';
import { GlobalController } from '../../global_controller';
import { ButtonShell } from '../widgets/buttons/button_shell';
import { useCustomContext } from '../widgets/layout/custom_context';
import { SwipeButton } from '../widgets/buttons/swipe_button';
import { FinishTexts, StartTexts, type TravelDetailController } from './travel_detail_controller';
import { ANOTHER_TRAVEL_IN_PROCESS, evidenceMessage, nextStepText, showNextTravel, showsNextStepBlock } from './travel_detail_texts';
import { TravelStatusWidget } from './travel_status_widget';

const START_GREEN = '#009C41';

type Props = { controller: TravelDetailController };

export const TravelBlock = observer(function TravelBlock({ controller }: Props) {
  const { colorScheme, headlineMedium, bodySmall } = useCustomContext();
  const trip = controller.shownTravel;
  const status = controller.badgeStatus;
  if (!trip || !status) return null;
  return (
    <View style={styles.travelBlock}>
      <Text testID="travel-detail-folio" accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit style={[headlineMedium, styles.folio]}>
        {trip.folio}
      </Text>
      <Text style={[bodySmall, styles.caption]}>Número de Viaje</Text>
      <Pressable
        testID="travel-detail-status"
        accessibilityRole="button"

        onPress={() => void controller.refreshStatus()}
        style={({ pressed }) => [styles.statusTap, pressed && { backgroundColor: colorScheme.panel }]}
      >
        {/* Named by what it shows, read after the word a screen reader or a voice user needs first. */}
        <Text style={styles.unseen}>Estado</Text>
        <TravelStatusWidget status={status} />
        <Text style={[bodySmall, styles.refreshHint]}>Presiona para actualizar</Text>
      </Pressable>
    </View>
  );
});

/** The next-step line of a trip in execution; redrawn whenever the app-wide controller's trips change. */
export const TravelNextStepText = observer(function TravelNextStepText({ trip }: { trip: TravelModel }) {
  const { colorScheme } = useCustomContext();
  // The shown trip is read here so that a refreshed copy redraws the line at once.
  const shown = ServiceRegistry.find(GlobalController).mapTravelModel;
  const text = nextStepText(shown?.id === trip.id ? shown : trip);
  if (text === '') return null;
  return (
    <Text testID="travel-next-step" style={[styles.nextStep, { color: colorScheme.secondary }]}>
      {text}
    </Text>
  );
});

export const NextStepBlock = observer(function NextStepBlock({ controller }: Props) {
  const { colorScheme } = useCustomContext();
  const trip = controller.shownTravel;
  if (!trip || !showsNextStepBlock(trip)) return null;
  const shows = showNextTravel({ initializingTravel: controller.execution?.initializingTravel ?? false, noTravelInProcess: controller.home.noTravelInProcess }, trip);
  const inExecution = trip.currentTravelStatus === TravelStatus.EXECUTION;
  return (
    <View testID="travel-next-step-block">
      {(!shows || inExecution) && <View style={styles.gap25} />}
      {shows && inExecution && <TravelNextStepText trip={trip} />}
      {!shows && !controller.home.noTravelInProcess && (
        <Text testID="travel-in-process-notice" style={[styles.notice, { color: colorScheme.warning }]}>
          {ANOTHER_TRAVEL_IN_PROCESS}
        </Text>
      )}
    </View>
  );
});

/** One quiet line: how many reports wait to be sent, or when the position last got through. */
export const DeliveryLine = observer(function DeliveryLine({ controller }: Props) {
  const { colorScheme, bodySmall } = useCustomContext();
  const text = controller.deliveryLine;
  if (text === '') return null;
  const waiting = (controller.deliveryState?.pending ?? 0) > 0;
  return (
    <View style={styles.deliveryLine} testID="travel-delivery-line" accessible accessibilityLiveRegion="polite" accessibilityLabel={text}>
      <View style={[styles.dot, { backgroundColor: waiting ? colorScheme.warning : colorScheme.success }]} />
      <Text style={bodySmall}>{text}</Text>
    </View>
  );
});

export const EvidenceMessage = observer(function EvidenceMessage({ controller }: Props) {
  const { colorScheme, titleSmall } = useCustomContext();
  const trip = controller.shownTravel;
  if (!trip || trip.currentTravelStatus !== TravelStatus.PENDING_EVIDENCE) return null;
  return (
    <View testID="travel-evidence-message" style={[styles.evidence, { borderColor: '#CE8080' }]}>
      <Text style={[titleSmall, styles.evidenceText, { color: colorScheme.text }]}>{evidenceMessage(trip)}</Text>
    </View>
  );
});

export const StartControl = observer(function StartControl({ controller }: Props) {
  if (!controller.offersStart) return null;
  return (
    <View style={styles.start} testID="travel-start-control">
      <SwipeButton text="Iniciar viaje" waitingText={StartTexts.waiting} trackColor={START_GREEN} onSwipe={() => controller.startTravel()} testID="travel-start-swipe" />
    </View>
  );
});

export const ForceFinishButton = observer(function ForceFinishButton({ controller }: Props) {
  const { colorScheme } = useCustomContext();
  const { width } = useWindowDimensions();
  if (!controller.offersFinish) return <View style={styles.smallGap} />;
  return (
    <View style={styles.finish}>
      <ButtonShell
        testID="travel-finish-button"
        accessibilityLabel={FinishTexts.button}
        onPress={() => void controller.confirmForceFinish()}
        style={(pressed) => [styles.finishButton, { width: width * 0.8, backgroundColor: colorScheme.error, opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={[styles.finishText, { color: colorScheme.onError }]}>{FinishTexts.button}</Text>
      </ButtonShell>
    </View>
  );
});

const styles = StyleSheet.create({
  unseen: { position: 'absolute', opacity: 0 },
  travelBlock: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8 },
  folio: { fontSize: 30, textAlign: 'center' },
  caption: { marginTop: 2 },
  statusTap: { alignItems: 'center', marginTop: 12, paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, gap: 6 },
  refreshHint: { fontSize: 12 },
  gap25: { height: 25 },
  nextStep: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 24 },
  notice: { fontSize: 15, fontWeight: '600', textAlign: 'center', paddingHorizontal: 28, lineHeight: 21 },
  deliveryLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  evidence: { marginHorizontal: 20, marginBottom: 16, borderWidth: 1.5, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: 'rgba(206, 128, 128, 0.08)' },
  evidenceText: { textAlign: 'center', lineHeight: 19, fontSize: 14 },
  start: { paddingHorizontal: 20, marginBottom: 20 },
  smallGap: { height: 16 },
  finish: { alignItems: 'center', paddingVertical: 28 },
  finishButton: { height: 40, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  finishText: { fontSize: 16, fontWeight: '600' },
});

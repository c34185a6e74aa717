// The checkpoint timeline of the route section: one step per checkpoint with its place,
// date, kind and handling time, a marker of the driver's progress, and the leg to the next
// one; checkpoints outside the driver's own segment are greyed. A checkpoint of a catalogue
// opens its details.
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import type { CheckpointModel } from '../../data/models/checkpoint_model';
import type { TravelModel } from '../../data/models/travel_model';
import { MainScreenController } from '../home/main_screen_controller';
import { AppIcon } from '../widgets/drawing/app_icon';
import { CustomFilledButton } from '../widgets/buttons/custom_filled_button';
import { useCustomContext } from '../widgets/layout/custom_context';
import { DetailPanel, usePanelMargin } from './detail_panel';
import { SectionHeading } from './section_frame';
import { detailsAddress, timelineSteps, type StepMarker, type TimelineStep } from './checkpoint_timeline_texts';
import type { DetailPanelContent } from './travel_section_texts';

const TEAL = '#00838F';
const LINE = '#005662';
const MARKER = 18;
const MARKER_TOP = 1;
const LINE_MIN = 25;
const DETAILS_VEIL = 'rgba(0, 0, 0, 0.7)';

interface Props {
  trip: TravelModel;
  /** Opens the directions sheet for a checkpoint; the details then offer "Indicaciones". */
  showIndicacionesAlert?: (destinationIndex: number) => void;
  /** Draws only the first steps; all of them without it. */
  stepCount?: number;
  /** The view of the steps, for its owner to see where they end. */
  listRef?: Ref<View>;
}

function Marker({ marker, testID }: { marker: StepMarker; testID: string }) {
  const { colorScheme } = useCustomContext();
  return (
    <View
      testID={testID}
      style={[
        styles.marker,
        marker.shape === 'circle' ? styles.circle : styles.square,
        {
          backgroundColor: marker.filled ? TEAL : colorScheme.card,
          borderColor: marker.inThePlace ? TEAL : colorScheme.ink,
          borderWidth: marker.inThePlace ? 3 : 1,
        },
      ]}
    />
  );
}

function Step({ step, index, last, onOpen }: { step: TimelineStep; index: number; last: boolean; onOpen?: () => void }) {
  const { colorScheme, titleMedium, titleSmall, bodySmall } = useCustomContext();
  const lines = [step.name, step.date, step.kind].filter((line): line is string => line !== null && line !== '');
  const texts = (
    <View style={styles.contentLines}>
      {lines.map((line, lineIndex) => (
        <Text key={lineIndex} style={titleSmall}>
          {line}
        </Text>
      ))}
    </View>
  );
  // The marker and its line sit at fixed places in the step's left margin, beside its lines:
  // a step is as few views as it can be.
  return (
    <View style={[styles.step, !last && styles.stepWithLine]} testID={`checkpoint-step-${index}`}>
      <Marker marker={step.marker} testID={`checkpoint-marker-${index}`} />
      {!last && <View style={styles.line} />}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[titleMedium, step.greyed && { color: colorScheme.disabled }]} testID={`checkpoint-title-${index}`}>
        {step.title}
      </Text>
      {onOpen ? (
        <Pressable
          testID={`checkpoint-content-${index}`}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityHint="Abre los datos del lugar"
          style={({ pressed }) => [styles.content, pressed && styles.contentPressed]}
        >
          {texts}
          <View style={[styles.arrow, { backgroundColor: colorScheme.panel }]} testID={`checkpoint-arrow-${index}`}>
            <AppIcon name="arrowForward" size={14} color={colorScheme.textMuted} />
          </View>
        </Pressable>
      ) : (
        // Nothing to open: plain lines, without a pressable's machinery.
        <View testID={`checkpoint-content-${index}`} style={styles.content}>
          {texts}
        </View>
      )}
      {step.subtitle !== null && (
        <Text style={[bodySmall, styles.subtitle]} testID={`checkpoint-leg-${index}`}>
          {step.subtitle}
        </Text>
      )}
    </View>
  );
}

function Schedule({ checkpoint }: { checkpoint: CheckpointModel }) {
  const { colorScheme, titleSmall } = useCustomContext();
  const inset = usePanelMargin() + 4;
  const schedule = checkpoint.loadingSchedule;
  if (!schedule) return null;
  return (
    <View testID="checkpoint-schedule" style={styles.schedule}>
      <SectionHeading title="HORARIO" inset={inset} />
      {schedule.toList().map((day) => (
        <View key={day.day} style={[styles.day, { paddingHorizontal: inset }]} accessible accessibilityLabel={`${day.day}: ${day.isClose ? 'Cerrado' : `${day.convertFromInTime()} a ${day.convertToInTime()}`}`}>
          <Text style={[titleSmall, styles.dayName, { color: colorScheme.text }]}>{day.day}</Text>
          <View style={styles.hours}>
            {day.isClose ? (
              <Text style={[titleSmall, { color: colorScheme.error }]}>Cerrado</Text>
            ) : (
              <>
                <Text style={titleSmall}>{day.convertFromInTime()}</Text>
                <Text style={titleSmall}>{day.convertToInTime()}</Text>
              </>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

export const LocationCheckpointsWidget = observer(function LocationCheckpointsWidget({ trip, showIndicacionesAlert, stepCount, listRef }: Props) {
  const { colorScheme } = useCustomContext();
  const home = ServiceRegistry.isRegistered(MainScreenController) ? ServiceRegistry.find(MainScreenController) : null;
  const [opened, setOpened] = useState<number | null>(null);
  const steps = timelineSteps(trip, home?.userModel?.rfc);
  const checkpoint = opened === null ? undefined : trip.locationList[opened];
  const content: DetailPanelContent | null = checkpoint
    ? {
        heading: detailsAddress(checkpoint),
        description: checkpoint.metadata?.description,
        catalog: { catalogKey: checkpoint.catalogKey ?? '', company: trip.company, catalogName: 'Ubicacion' },
      }
    : null;
  return (
    <View testID="location-checkpoints" ref={listRef}>
      {steps.slice(0, stepCount).map((step, index) => (
        <Step key={index} step={step} index={index} last={index === steps.length - 1} onOpen={step.hasDetails ? () => setOpened(index) : undefined} />
      ))}
      {home && (
        <DetailPanel content={content} controller={home.documents} veil={DETAILS_VEIL} onClose={() => setOpened(null)}>
          {showIndicacionesAlert && opened !== null && (
            <View style={styles.directions}>
              <CustomFilledButton
                text="Indicaciones"
                icon={<AppIcon name="directions" size={20} color={colorScheme.onInk} />}
                backgroundColor={colorScheme.ink}
                textColor={colorScheme.onInk}
                onPress={() => showIndicacionesAlert(opened)}
                testID="checkpoint-directions"
              />
            </View>
          )}
          {checkpoint && <Schedule checkpoint={checkpoint} />}
        </DetailPanel>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  step: { paddingLeft: MARKER + 12, paddingBottom: 14 },
  // The line is at least 25 high under its marker.
  stepWithLine: { minHeight: MARKER_TOP + MARKER + LINE_MIN },
  marker: { position: 'absolute', left: 0, top: MARKER_TOP, width: MARKER, height: MARKER },
  circle: { borderRadius: MARKER / 2 },
  square: { borderRadius: 2 },
  line: { position: 'absolute', left: (MARKER - 1) / 2, top: MARKER_TOP + MARKER, bottom: 0, width: 1, backgroundColor: LINE },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  contentPressed: { opacity: 0.6 },
  contentLines: { flex: 1, gap: 1 },
  arrow: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: 8, fontStyle: 'italic' },
  directions: { paddingHorizontal: '3%', marginBottom: 20 },
  schedule: { marginBottom: 20 },
  day: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  dayName: { flex: 1, fontWeight: 'bold' },
  hours: { flex: 2, flexDirection: 'row', justifyContent: 'space-around' },
});

// The trip detail screen: the route map at the top, collapsing as the page scrolls, then
// the trip number and status, the next step, the controls that start and end the trip,
// and the trip's sections; a drag to the right or the back button leaves it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { observer } from 'mobx-react-lite';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { GlobalController } from '../../global_controller';
import type { RouteParams } from '../../route_types';
import { ChatButton } from '../chat/chat_button';
import { DocumentsWidget } from '../documents/documents_widget';
import { MainScreenController } from '../home/main_screen_controller';
import { BodyMap } from '../map/body_map';
import { LocationWidget } from '../map/location_widget';
import { BackButtonWidget } from '../widgets/buttons/back_button_widget';
import { AfterFirstFrame } from '../widgets/layout/after_first_frame';
import { useFirstFrameShare } from '../widgets/layout/first_frame_share';
import { useCustomContext } from '../widgets/layout/custom_context';
import { useCustomRefreshControl } from '../widgets/lists/custom_water_drop_header';
import { LoadingWidget } from '../widgets/lists/loading_widget';
import { LocationCheckpointsWidget } from './location_checkpoints_widget';
import { FinishTravelButton } from './finish_travel_button';
import { TravelDescriptionTextWidget } from './travel_description_text_widget';
import { TravelDetailController, type TripExecution } from './travel_detail_controller';
import { DeliveryLine, EvidenceMessage, ForceFinishButton, NextStepBlock, StartControl, TravelBlock } from './travel_detail_parts';
import { AgentWidget, MerchandiseWidget, OperatorWidget, VehicleWidget } from './travel_info_sections';

/** A scroll this far down moves the chat button aside; any scroll back up brings it back. */
const GIVE_WAY_SCROLL = 8;

/**
 * The chat button comes in from the right a moment after the screen, and gives way to the
 * right while the page scrolls down, so that what lies under it (the end of a checkpoint or
 * document row) can be reached; scrolling back up brings it back.
 */
const FloatingChatButton = observer(function FloatingChatButton({ controller, bottom, scrollY }: { controller: TravelDetailController; bottom: number; scrollY: Animated.Value }) {
  const [shown] = useState(() => new Animated.Value(0));
  const [aside] = useState(() => new Animated.Value(0));
  const [isAside, setAside] = useState(false);
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 800, delay: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);
  useEffect(() => {
    let turnedAt = 0;
    let last = 0;
    let away = false;
    const id = scrollY.addListener(({ value }) => {
      if ((value > last) !== (last > turnedAt)) turnedAt = last;
      last = value;
      const goAway = value - turnedAt > GIVE_WAY_SCROLL ? true : turnedAt - value > GIVE_WAY_SCROLL || value <= 0 ? false : away;
      if (goAway === away) return;
      away = goAway;
      setAside(goAway);
      Animated.timing(aside, { toValue: goAway ? 1 : 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
    });
    return () => scrollY.removeListener(id);
  }, [scrollY, aside]);
  const trip = controller.shownTravel;
  if (!trip) return null;
  const translateX = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [140, 0] }), aside.interpolate({ inputRange: [0, 1], outputRange: [0, 140] }));
  return (
    <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom, opacity: shown, transform: [{ translateX }] }]}>
      {/* Aside it takes no taps, nor a place in the reading order. */}
      <View pointerEvents={isAside ? 'none' : 'box-none'} aria-hidden={isAside} style={StyleSheet.absoluteFill}>
        <ChatButton trip={trip} />
      </View>
    </Animated.View>
  );
});

/** Height of the header bar once the map has scrolled away. */
const COLLAPSED_HEADER = 56;
/** A drag this far to the right leaves the screen. */
const LEAVE_DRAG = 24;

/**
 * Checkpoints of the first frame: on a phone more than fit under the route section's heading
 * at the foot of a 390×844 screen, so the first screenful is whole; in a browser, which can
 * tell before painting where they end, the two that usually fill it, and more while they do not.
 */
const FIRST_FRAME_STEPS = Platform.OS === 'web' ? 2 : 3;

/** The route section, then, from the frame after the first, the rest of its timeline and the sections below the fold. */
const Sections = observer(function Sections({ controller }: { controller: TravelDetailController }) {
  const trip = controller.shownTravel;
  const { drawn: rest, count: stepCount, ref: stepsRef } = useFirstFrameShare(FIRST_FRAME_STEPS, trip?.locationList.length ?? 0);
  if (!trip) return null;
  const home = controller.home;
  const general = trip.metadata?.generalDescription;
  const crossing = trip.additionalCrossborderInfo;
  return (
    <View style={styles.sections} testID="travel-detail-sections">
      <LocationWidget
        trip={trip}
        timeline={(showIndicacionesAlert) => (
          <LocationCheckpointsWidget trip={trip} showIndicacionesAlert={showIndicacionesAlert} stepCount={stepCount} listRef={stepsRef} />
        )}
      />
      {rest && (
        <>
          <MerchandiseWidget trip={trip} controller={home} />
          <VehicleWidget trip={trip} controller={home} />
          <OperatorWidget trip={trip} controller={home} />
          <DocumentsWidget trip={trip} controller={home.documents} session={home} />
          {(trip.customs?.agents.length ?? 0) > 0 && <AgentWidget trip={trip} />}
          {general !== undefined && general !== '' && <TravelDescriptionTextWidget text={general} testID="travel-general-description" />}
          {crossing !== undefined && crossing !== '' && <TravelDescriptionTextWidget text={crossing} title="INFORMACIÓN DEL CRUCE" testID="travel-crossing-description" />}
        </>
      )}
      <View style={styles.sectionsEnd} />
    </View>
  );
});

export const TravelDetailView = observer(function TravelDetailView({ controller }: { controller: TravelDetailController }) {
  const { colorScheme } = useCustomContext();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const headerHeight = Math.round(height * 0.45);
  const [scrollY] = useState(() => new Animated.Value(0));
  const left = useRef(false);
  const home = controller.home;

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  const refreshControl = useCustomRefreshControl(home.refreshControllerTravel.header, () => void home.onRefreshTravelModel());
  // Only a drag to the right activates; any of its updates that has gone right leaves. The
  // start control lies outside it, so that its swipe to the right never leaves the screen.
  // Made once: a new gesture on a redraw would have its handler taken down and set up again.
  const leaveDrags = useMemo(() => {
    const leaveDrag = (testID: string) =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX(LEAVE_DRAG)
        .failOffsetY([-20, 20])
        .onUpdate(({ translationX }) => {
          if (left.current || translationX <= 0) return;
          left.current = true;
          controller.leave();
        })
        .withTestId(testID);
    return { top: leaveDrag('travel-detail-drag'), sections: leaveDrag('travel-detail-drag-sections') };
  }, [controller]);

  const collapseAt = Math.max(1, headerHeight - COLLAPSED_HEADER - insets.top);
  // Pulled down past the top (where the platform lets a page overscroll), the map stretches.
  const mapTransform = [
    { translateY: scrollY.interpolate({ inputRange: [-headerHeight, 0, headerHeight], outputRange: [-headerHeight / 2, 0, headerHeight * 0.4], extrapolateRight: 'clamp' }) },
    { scale: scrollY.interpolate({ inputRange: [-headerHeight, 0], outputRange: [2, 1], extrapolate: 'clamp' }) },
  ];
  const barOpacity = scrollY.interpolate({ inputRange: [collapseAt - 40, collapseAt], outputRange: [0, 1], extrapolate: 'clamp' });
  const trip = controller.shownTravel;

  return (
    <View role="main" style={[styles.screen, { backgroundColor: colorScheme.background }]} testID="travel-detail-screen">
      <Animated.ScrollView
        testID="travel-detail-scroll"
        refreshControl={refreshControl}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
      >
        <View style={{ height: headerHeight, overflow: 'hidden' }}>
          <Animated.View style={[StyleSheet.absoluteFill, { transform: mapTransform }]}>
            <BodyMap height={headerHeight} />
          </Animated.View>
        </View>
        {trip ? (
          <View style={styles.page}>
            <GestureDetector gesture={leaveDrags.top} touchAction="pan-y" userSelect="auto">
              <View>
                <TravelBlock controller={controller} />
                <NextStepBlock controller={controller} />
                <DeliveryLine controller={controller} />
                <View style={styles.gap20} />
                <EvidenceMessage controller={controller} />
              </View>
            </GestureDetector>
            <StartControl controller={controller} />
            <GestureDetector gesture={leaveDrags.sections} touchAction="pan-y" userSelect="auto">
              <View style={[styles.lower, { backgroundColor: colorScheme.sections }]}>
                <Sections controller={controller} />
                {/* Under the sections, which come after the first frame: it comes with them, not before them. */}
                <AfterFirstFrame>
                  <ForceFinishButton controller={controller} />
                </AfterFirstFrame>
                {/* Room for the floating chat button under the last control. */}
                <View style={styles.floatingRoom} />
              </View>
            </GestureDetector>
          </View>
        ) : (
          <View style={styles.pending}>
            <LoadingWidget />
          </View>
        )}
      </Animated.ScrollView>
      {/* The bar is clear at the top of the page, and the chat button comes in after a moment. */}
      <AfterFirstFrame>
        <Animated.View
          pointerEvents="none"
          style={[styles.collapsedBar, { height: COLLAPSED_HEADER + insets.top, backgroundColor: colorScheme.surface, opacity: barOpacity }]}
        />
        <FloatingChatButton controller={controller} bottom={insets.bottom} scrollY={scrollY} />
      </AfterFirstFrame>
      <View style={[styles.back, { top: insets.top + 4 }]}>
        <BackButtonWidget margins={{}} onTap={() => controller.back()} />
      </View>
      {home.isLoading && (
        <View style={styles.overlay} testID="travel-detail-loading">
          <LoadingWidget />
        </View>
      )}
    </View>
  );
});

/** The route: the trip in `GlobalController.mapTravelModel`, opened from a list, a notification, the execution flow or its address. */
export function TravelDetailScreen() {
  const { travelId, fromHistory } = useRoute<RouteProp<RouteParams, 'TravelDetailScreen'>>().params;
  const [controller] = useState(() => {
    const home = ServiceRegistry.find(MainScreenController);
    return new TravelDetailController(travelId, fromHistory, ServiceRegistry.find(GlobalController), home, tripExecution(home));
  });
  return <TravelDetailView controller={controller} />;
}

/** The start and the forced finish, as the home controller runs them. */
function tripExecution(home: MainScreenController): TripExecution {
  return {
    get initializingTravel() {
      return home.initializingTravel;
    },
    addTravel: (trip) => home.addTravel(trip),
    forceTerminate: (trip) => new FinishTravelButton(trip).forceTerminateExecution(home),
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  page: { flexGrow: 1 },
  lower: { flexGrow: 1 },
  gap20: { height: 20 },
  sections: { paddingTop: 8 },
  sectionsEnd: { height: 50 },
  floatingRoom: { height: 72 },
  pending: { alignItems: 'center', paddingTop: 40 },
  collapsedBar: { position: 'absolute', left: 0, right: 0, top: 0, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)' },
  back: { position: 'absolute', left: 4 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

// One trip list: placeholders until its first load ends, then the trips under sticky date
// headers (the trip in process first on the upcoming list), or the list's message; with
// pull-to-refresh and load-more at the end.
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { opaqueTint } from '../../../core/themes/theme';
import { TravelStageType, TravelStatus } from '../../../core/utils/enum';
import { Texts } from '../../../core/utils/texts';
import { unawaited } from '../../../core/utils/unawaited';
import type { TravelModel } from '../../data/models/travel_model';
import { TravelTab, type MainScreenController } from '../home/main_screen_controller';
import type { LoadStatus, PullToRefreshController } from '../home/pull_to_refresh_controller';
import { CustomCard } from '../widgets/layout/custom_card';
import { useCustomContext } from '../widgets/layout/custom_context';
import { CustomWaterDropHeader, useCustomRefreshControl } from '../widgets/lists/custom_water_drop_header';
import { useScrollToTopHandle } from './list_scroll';
import { SkeletonTravelCard } from './skeleton_travel_card';
import { StickySectionList } from './sticky_section_list';
import type { StickySectionListHandle } from './sticky_sections';
import { TravelListItemWidget } from './travel_list_item_widget';
import { formatTravels, type HeaderWithData } from './travel_sections';

const MESSAGE_GREY = '#BDBDBD';

export interface TravelListWidgetProps {
  travels: readonly TravelModel[];
  controller: MainScreenController;
  /** The history list. */
  past: boolean;
  refreshController: PullToRefreshController;
  stage: TravelStageType;
}

type Section = HeaderWithData & { data: TravelModel[] };

const FOOTER_TEXT: Record<Exclude<LoadStatus, 'loading'>, string> = {
  idle: 'Levantar para carga',
  canLoading: 'Suelta para cargar más',
  failed: 'Carga fallida',
  noMore: 'No hay más datos',
};

/** The list's background: grey under the cards, white under a message. */
function ContainerCap({ plain, children }: { plain: boolean; children: ReactNode }) {
  const { colorScheme } = useCustomContext();
  return <View style={[styles.cap, { backgroundColor: plain ? colorScheme.background : colorScheme.panel }]}>{children}</View>;
}

const LoadFooter = observer(function LoadFooter({ refreshController }: { refreshController: PullToRefreshController }) {
  const { bodySmall, colorScheme } = useCustomContext();
  const status = refreshController.footerStatus;
  return (
    <View style={styles.footer} testID="load-footer">
      <View style={styles.footerBox}>
        {status === 'loading' ? (
          <ActivityIndicator size="small" color={colorScheme.primary} accessibilityLabel="Cargando" />
        ) : (
          <Text style={[bodySmall, styles.footerText]}>{FOOTER_TEXT[status]}</Text>
        )}
      </View>
    </View>
  );
});

/**
 * The surround of a card or header: the trip in process strong, trips waiting for evidence
 * light. Opaque over the list's grey, so that cards never show through a sticky header.
 */
function useTint(): { inProcess: string; waiting: string } {
  const { colorScheme } = useCustomContext();
  return { inProcess: opaqueTint(colorScheme.primaryContainer, 0.8, colorScheme.panel), waiting: opaqueTint(colorScheme.primaryContainer, 0.4, colorScheme.panel) };
}

const TravelCard = memo(function TravelCard({
  trip,
  tint,
  onOpen,
}: {
  trip: TravelModel;
  /** The surround's colour where it is not the list's background. */
  tint: string | undefined;
  onOpen: (trip: TravelModel) => void;
}) {
  const card = (
    <CustomCard style={styles.cardPlace} padding={12} onTap={() => onOpen(trip)} testID={`TravelDetail-${trip.id}`}>
      <TravelListItemWidget trip={trip} />
    </CustomCard>
  );
  // Over the list's own background the card needs no surround of its own.
  return tint === undefined ? card : <View style={{ backgroundColor: tint }}>{card}</View>;
});

function SectionHeader({ section, background, onPress }: { section: Section; background: string; onPress: () => void }) {
  const { headlineMedium, bodyLarge } = useCustomContext();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.header, { backgroundColor: background }]}
      testID={`section-header-${section.key}`}
      accessibilityRole="header"
    >
      {section.inProcess && <Text style={[headlineMedium, styles.inProcessTitle]}>{Texts.get('in_process')}</Text>}
      <Text style={[bodyLarge, styles.headerTitle]}>{section.title}</Text>
    </Pressable>
  );
}

function MessageView({ message, refreshController, onRefresh }: { message: string; refreshController: PullToRefreshController; onRefresh: () => void }) {
  const { bodyLarge } = useCustomContext();
  const refreshControl = useCustomRefreshControl(refreshController.header, onRefresh);
  return (
    <ScrollView refreshControl={refreshControl} alwaysBounceVertical contentContainerStyle={styles.grow}>
      <CustomWaterDropHeader controller={refreshController.header} />
      <View style={styles.messageBox}>
        <Text
          testID="travel-list-message"
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={12 / 22}
          style={[bodyLarge, styles.message]}
        >
          {message}
        </Text>
      </View>
      <LoadFooter refreshController={refreshController} />
    </ScrollView>
  );
}

const TravelListView = observer(function TravelListWidget({ travels, controller, past, refreshController, stage }: TravelListWidgetProps) {
  const { colorScheme } = useCustomContext();
  const tint = useTint();
  const listRef = useRef<StickySectionListHandle>(null);
  const tab = past ? TravelTab.past : TravelTab.next;
  const onRefresh = useCallback(() => unawaited(controller.onRefreshList()), [controller]);
  const refreshControl = useCustomRefreshControl(refreshController.header, onRefresh);
  const onOpen = useCallback((trip: TravelModel) => controller.openTravelDetail(trip, { fromHistory: past }), [controller, past]);
  const scrollToTop = useCallback(() => listRef.current?.scrollToTop(), []);
  useScrollToTopHandle(scrollToTop);
  useEffect(() => controller.startInitialRefresh(tab), [controller, tab]);

  const showSkeleton = stage === TravelStageType.TRAVEL_NEXT ? controller.showSkeletonNext : controller.showSkeletonPast;
  const message = controller.selectedTab === TravelTab.past ? controller.messageConcluded : controller.messageNext;
  if (showSkeleton) return <SkeletonTravelCard refreshControl={refreshControl} />;
  if (message) {
    return (
      <ContainerCap plain>
        <MessageView message={message} refreshController={refreshController} onRefresh={onRefresh} />
      </ContainerCap>
    );
  }

  const listBackground = colorScheme.panel;
  const current = past ? null : controller.globalController.travelModel;
  const sections: Section[] = formatTravels(travels.slice(), { past, current }).map((section) => ({ ...section, data: section.travels }));
  const tintOf = (trip: TravelModel, inProcess: boolean) =>
    inProcess ? tint.inProcess : trip.currentTravelStatus === TravelStatus.PENDING_EVIDENCE ? tint.waiting : undefined;

  return (
    <ContainerCap plain={false}>
      <StickySectionList<TravelModel, Section>
        ref={listRef}
        testID={past ? 'travel-list-past' : 'travel-list-next'}
        sections={sections}
        keyExtractor={(trip) => trip.id}
        refreshControl={refreshControl}
        ListHeaderComponent={<CustomWaterDropHeader controller={refreshController.header} />}
        ListFooterComponent={<LoadFooter refreshController={refreshController} />}
        renderSectionHeader={(section, index) => (
          <SectionHeader
            section={section}
            background={tintOf(section.data[0], section.inProcess) ?? listBackground}
            onPress={() => listRef.current?.scrollToSection(index)}
          />
        )}
        renderItem={(item, section) => <TravelCard trip={item} tint={tintOf(item, section.inProcess)} onOpen={onOpen} />}
        renderSectionFooter={(section) =>
          section.inProcess ? (
            <View style={{ backgroundColor: tint.inProcess }}>
              <View style={styles.inProcessGap} />
              <View style={[styles.divider, { backgroundColor: colorScheme.border }]} />
            </View>
          ) : null
        }
        onEndReached={() => {
          if (refreshController.requestLoading()) unawaited(controller.onLoadingList());
        }}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.grow}
      />
    </ContainerCap>
  );
});

export const TravelListWidget = Object.assign(TravelListView, { formatTravels, containerCap: ContainerCap });

const styles = StyleSheet.create({
  cap: { flex: 1 },
  grow: { flexGrow: 1 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerBox: { height: 55, minWidth: 55, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 16 },
  cardPlace: { marginHorizontal: 8, marginTop: 16 },
  header: { paddingVertical: 10, paddingHorizontal: 12 },
  inProcessTitle: { fontWeight: '500', textAlign: 'center' },
  headerTitle: { textAlign: 'center' },
  inProcessGap: { height: 10 },
  divider: { height: 15 },
  messageBox: { height: 300, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 22, color: MESSAGE_GREY, textAlign: 'center' },
});

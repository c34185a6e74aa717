// The history list with 500 trips: first render and the redraw after one more page,
// beside its floor, in the same run: the same sticky section list with the same settings
// and the same date sections, drawing each trip and each day as a plain text row. Prints
// medians and the ratios. Run by scripts/bench.sh through bench/jest.bench.config.js.
import { act, render } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TravelStageType, TravelStatus } from '../src/core/utils/enum';
import { ServiceRegistry } from '../src/core/utils/service_registry';
import { TravelModel } from '../src/app/data/models/travel_model';
import { GlobalController } from '../src/app/global_controller';
import { MainScreenController } from '../src/app/modules/home/main_screen_controller';
import { TravelListWidget } from '../src/app/modules/travel/travel_list_widget';
import { StickySectionList } from '../src/app/modules/travel/sticky_section_list';
import { formatTravels } from '../src/app/modules/travel/travel_sections';
import type { JsonObject } from '../src/core/utils/dynamic_parse';
import { tripFixtures } from '../test/fixtures';
import { installSessionFakes } from '../test/session_harness';

const TRIPS = 500;
const PAGE = 5;
const WARM_UP_ROUNDS = 10;
const ROUNDS = 40;

/** Concluded trips, three to a day, newest first. */
function pastTrips(count: number): TravelModel[] {
  return tripFixtures(count).map((json, index) => {
    json.currentTravelStatus = 'CONCLUDED';
    const day = new Date(Date.UTC(2026, 2, 1) - Math.floor(index / 3) * 86_400_000).toISOString().slice(0, 10);
    const [first] = (json.locations as JsonObject).items as JsonObject[];
    first.date = `${day}T08:00:00-06:00`;
    return TravelModel.fromJson(json);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The floor: the list's own component and settings, with a text row per trip and per day. */
const PlainTripRows = observer(function PlainTripRows({ travels }: { travels: readonly TravelModel[] }) {
  const sections = formatTravels(travels.slice(), { past: true, current: null }).map((section) => ({ ...section, data: section.travels }));
  return (
    <StickySectionList<TravelModel, (typeof sections)[number]>
      sections={sections}
      keyExtractor={(trip) => trip.id}
      renderSectionHeader={(section) => <Text>{section.title}</Text>}
      renderItem={(trip) => <Text>{trip.folio}</Text>}
      renderSectionFooter={() => null}
      onEndReachedThreshold={0.5}
    />
  );
});

interface Case {
  /** Renders, then shows one more page; milliseconds of each step. */
  run: () => { mount: number; append: number };
}

/** Milliseconds, from the process's high-resolution clock. */
function timed(step: () => void): number {
  const began = process.hrtime.bigint();
  step();
  return Number(process.hrtime.bigint() - began) / 1e6;
}

const all = pastTrips(TRIPS + PAGE);
const first = all.slice(0, TRIPS);
const more = all.slice(TRIPS);

test(`history list of ${TRIPS} trips beside the same list of text rows`, () => {
  const fakes = installSessionFakes();
  ServiceRegistry.put(GlobalController, new GlobalController());
  const home = new MainScreenController({ authToken: 'bench', userName: 'sub-7', userModel: fakes.user });
  runInAction(() => home.onChangeTabTravelList(1));
  // The list is shown as loaded: no placeholders and no refresh of its own.
  home.refreshControllerConcluded.takeInitialRefresh();
  home._hideSkeletor_TRAVEL_PAST();

  const list: Case = {
    run() {
      const travels = observable.array(first, { deep: false });
      let view: ReturnType<typeof render> | undefined;
      const mount = timed(() => {
        view = render(
          <TravelListWidget travels={travels} controller={home} past refreshController={home.refreshControllerConcluded} stage={TravelStageType.TRAVEL_PAST} />,
        );
      });
      const append = timed(() => act(() => runInAction(() => travels.push(...more))));
      view?.unmount();
      return { mount, append };
    },
  };
  const rows: Case = {
    run() {
      const travels = observable.array(first, { deep: false });
      let view: ReturnType<typeof render> | undefined;
      const mount = timed(() => {
        view = render(<PlainTripRows travels={travels} />);
      });
      const append = timed(() => act(() => runInAction(() => travels.push(...more))));
      view?.unmount();
      return { mount, append };
    },
  };

  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
    list.run();
    rows.run();
  }
  const listTimes: { mount: number; append: number }[] = [];
  const rowTimes: { mount: number; append: number }[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // Interleaved so that drift in the machine's speed affects both alike.
    listTimes.push(list.run());
    rowTimes.push(rows.run());
  }

  const listMount = median(listTimes.map((t) => t.mount));
  const listAppend = median(listTimes.map((t) => t.append));
  const rowMount = median(rowTimes.map((t) => t.mount));
  const rowAppend = median(rowTimes.map((t) => t.append));
  expect(first.every((trip) => trip.currentTravelStatus === TravelStatus.CONCLUDED)).toBe(true);
  process.stdout.write(
    [
      `history list of ${TRIPS} trips (${Math.ceil(TRIPS / 3)} days) beside the same section list drawing text rows; median of ${ROUNDS} rounds`,
      `  first render: trip list ${listMount.toFixed(2)} ms, text rows ${rowMount.toFixed(2)} ms, ratio ${(listMount / rowMount).toFixed(2)} (goal ≤ 2)`,
      `  one more page of ${PAGE}: trip list ${listAppend.toFixed(2)} ms, text rows ${rowAppend.toFixed(2)} ms, ratio ${(listAppend / rowAppend).toFixed(2)} (goal ≤ 2)`,
      '',
    ].join('\n'),
  );
  home.onClose();
});

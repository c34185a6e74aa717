// One trip list loaded from the backend a page at a time, with the next page fetched
// ahead into a buffer so that load-more can show it at once.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { unawaited } from '../../../core/utils/unawaited';
import { appendNewTrips, removeTrip, replaceTrip, type TravelModel } from '../../data/models/travel_model';
import type { PageTravelsStruct } from '../../data/repositories/travel_api_repository';
import type { PullToRefreshController } from './pull_to_refresh_controller';

export const TravelListTexts = {
  noNext: 'No hay viajes próximos que mostrar.',
  noConcluded: 'No hay viajes concluidos que mostrar.',
  loadError: 'Error al cargar los viajes, arrastre hacia abajo para actualizar.',
  offline: 'Compruebe su conexión a internet. Arrastre hacia abajo para actualizar.',
} as const;

export interface PagedTravelsOptions {
  /** One page of the list's trips from the backend. */
  fetchPage: (page: number) => Promise<PageTravelsStruct>;
  refreshController: PullToRefreshController;
  /** The message of a list that loaded without trips. */
  emptyText: string;
  /** Whatever else must be empty for the list to count as empty. */
  othersEmpty?: () => boolean;
}

interface PageFetch {
  page: number;
  generation: number;
  done: Promise<boolean>;
}

export class PagedTravels {
  /** What the list shows. */
  readonly travels = observable.array<TravelModel>([], { deep: false });
  /** Every trip fetched since the last refresh, the page fetched ahead included. */
  buffer: TravelModel[] = [];
  /** The last page the list shows. */
  page = 1;
  /** The page count the backend last reported. */
  pageCount = 0;
  showSkeleton = true;
  /** Shown instead of the list while it is empty. */
  message = '';
  readonly refreshController: PullToRefreshController;
  private readonly options: PagedTravelsOptions;
  /** Pages 1 to this one are in the buffer. */
  private fetchedPages = 0;
  /** Moves on with every refresh, so that pages asked for before it are dropped. */
  private generation = 0;
  private inFlight: PageFetch | null = null;

  constructor(options: PagedTravelsOptions) {
    this.options = options;
    this.refreshController = options.refreshController;
    makeObservable(this, {
      page: observable,
      showSkeleton: observable,
      message: observable,
      hideSkeleton: action,
      setMessage: action,
      showBuffered: action,
      replaceTrip: action,
      removeTrip: action,
      clear: action,
    });
  }

  isEmpty(): boolean {
    return this.travels.length === 0 && (this.options.othersEmpty?.() ?? true);
  }

  hideSkeleton(): void {
    if (this.showSkeleton) this.showSkeleton = false;
  }

  setMessage(text: string): void {
    this.message = text;
  }

  /** Sets the empty list's message; leaves a message already shown alone. */
  setEmptyMessage(text: string = this.options.emptyText): void {
    if (this.isEmpty() && this.message === '') this.setMessage(text);
  }

  /**
   * Page 1 afresh (the list then shows it and the next page is fetched ahead), or with
   * `paginate` the first page not yet in the buffer, while pages remain. A page already
   * on its way is not asked for twice. False when the page could not be loaded; what the
   * list shows is then kept. `asked` is page 1 as asked for beforehand, shown here as if
   * asked for now; null asks for it.
   */
  loadPage(paginate: boolean, asked: PageTravelsStruct | null = null): Promise<boolean> {
    if (!paginate) return this.loadFirstPage(asked);
    const page = this.fetchedPages + 1;
    if (this.fetchedPages === 0 || page > this.pageCount) return Promise.resolve(true);
    const pending = this.inFlight;
    if (pending && pending.page === page && pending.generation === this.generation) return pending.done;
    const done = this.loadNextPage(page, this.generation).finally(() => {
      if (this.inFlight?.done === done) this.inFlight = null;
    });
    this.inFlight = { page, generation: this.generation, done };
    return done;
  }

  /** Shows what the buffer holds beyond the list; true when that added trips. */
  showBuffered(): boolean {
    const merged = appendNewTrips(this.travels, this.buffer);
    if (this.fetchedPages > 0) this.page = this.fetchedPages;
    if (merged.length === this.travels.length) return false;
    this.travels.replace(merged);
    return true;
  }

  /** Puts the trip in place of the listed one with its id, in the buffer too. */
  replaceTrip(trip: TravelModel): void {
    this.travels.replace(replaceTrip(this.travels, trip));
    this.buffer = replaceTrip(this.buffer, trip);
  }

  /** Takes the trip out of the list and the buffer, so that load-more does not bring it back. */
  removeTrip(trip: TravelModel): void {
    this.travels.replace(removeTrip(this.travels, trip));
    this.buffer = removeTrip(this.buffer, trip);
  }

  clear(): void {
    this.generation += 1;
    this.travels.clear();
    this.buffer = [];
    this.fetchedPages = 0;
  }

  /** Page 1 from the backend, for `loadPage` to show later. */
  askFirstPage(): Promise<PageTravelsStruct> {
    return this.options.fetchPage(1);
  }

  private async loadFirstPage(asked: PageTravelsStruct | null): Promise<boolean> {
    this.generation += 1;
    const generation = this.generation;
    const result = asked ?? (await this.options.fetchPage(1));
    // A later refresh owns the list now.
    if (generation !== this.generation) return true;
    runInAction(() => {
      if (!result.hasError) {
        this.pageCount = result.pageCount;
        this.page = 1;
        this.travels.replace(result.travels);
        this.buffer = [...result.travels];
        this.fetchedPages = 1;
        // Before the page ahead arrives, which a footer still showing no more data would show at once.
        this.refreshController.resetNoData();
      }
      this.setEmptyMessage(result.hasError ? TravelListTexts.loadError : this.options.emptyText);
    });
    if (!result.hasError && this.travels.length > 0) unawaited(this.loadPage(true));
    return !result.hasError;
  }

  private async loadNextPage(page: number, generation: number): Promise<boolean> {
    const result = await this.options.fetchPage(page);
    if (generation !== this.generation) return true;
    const controller = this.refreshController;
    runInAction(() => {
      if (result.hasError) {
        if (controller.isLoading) controller.loadFailed();
      } else {
        this.pageCount = result.pageCount;
        this.buffer = appendNewTrips(this.buffer, result.travels);
        this.fetchedPages = page;
        // The driver is waiting at the end of the list: show the page now, fetch the next.
        if (controller.isLoading || controller.footerStatus === 'noMore') {
          this.showBuffered();
          if (controller.footerStatus !== 'noMore') {
            controller.loadComplete();
            unawaited(this.loadPage(true));
          }
        }
      }
      this.setEmptyMessage(result.hasError ? TravelListTexts.loadError : this.options.emptyText);
    });
    return !result.hasError;
  }
}

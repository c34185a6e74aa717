// The first pages of the driver's trip lists, asked for as soon as his session is complete,
// while the home screen is still being drawn: the home's first load finds them answered
// instead of asking once it is on screen.
import { TravelStatus } from '../../../core/utils/enum';
import type { UserModel } from '../../data/models/user_model';
import type { PageTravelsStruct, TravelApiRepository } from '../../data/repositories/travel_api_repository';

/** Trips in execution and waiting for evidence come in one page this large. */
export const IN_PROCESS_PAGE_SIZE = 50;
/** An answer older than this is asked for again. */
const FRESH_MS = 15_000;

interface AskedPage {
  /** The request's arguments, the session token among them. */
  key: string;
  at: number;
  answer: Promise<PageTravelsStruct>;
}

type PageArguments = [token: string, rfc: string, page: number, phone: string | null | undefined, status: TravelStatus, pageSize: number | undefined];

const keyOf = (...request: PageArguments) => JSON.stringify(request.map((value) => value ?? null));

let asked: AskedPage[] = [];

export const FirstTripPages = {
  /** Page 1 of the trips in execution and of the upcoming trips, as the home's first load asks for them. */
  ask(repository: Pick<TravelApiRepository, 'getTravelsByOperator'>, token: string, user: UserModel | null): void {
    const rfc = user?.rfc ?? '';
    const phone = user?.userPhone;
    const pages: [TravelStatus, number | undefined][] = [
      [TravelStatus.EXECUTION, IN_PROCESS_PAGE_SIZE],
      [TravelStatus.READY, undefined],
    ];
    asked = pages.map(([status, pageSize]) => ({
      key: keyOf(token, rfc, 1, phone, status, pageSize),
      at: Date.now(),
      answer: repository.getTravelsByOperator(token, rfc, 1, phone, status, pageSize),
    }));
  },

  /**
   * The answer asked for with exactly these arguments (so of the same session), once and
   * while fresh; null otherwise.
   */
  take(...request: PageArguments): Promise<PageTravelsStruct> | null {
    const key = keyOf(...request);
    const index = asked.findIndex((page) => page.key === key);
    if (index === -1) return null;
    const [page] = asked.splice(index, 1);
    return Date.now() - page.at <= FRESH_MS ? page.answer : null;
  },

  /** The session ended: nothing asked for it is handed to the next one. */
  forget(): void {
    asked = [];
  },
};

// The home controller as push messages and notification taps reach it. The home screen
// registers its controller under this type while it exists; without a home screen the
// messages that need it have no effect.
import type { TravelModel } from '../data/models/travel_model';

export interface PushTripOptions {
  fromMapTravelModel?: boolean;
}

export abstract class PushHomeController {
  abstract readonly globalController: {
    readonly travelModel: TravelModel | null;
    readonly mapTravelModel: TravelModel | null;
    readonly isTravelDetailOpen: boolean;
  };
  abstract updateLocation(requestToken: string): Promise<void>;
  abstract tripPing(tripId: string): Promise<void>;
  abstract intProcessTravel(options: { fromNotif: boolean }): Promise<void>;
  abstract updateTravelInList(tripId: string, options?: PushTripOptions): Promise<void>;
  /** Refreshes the selected list from the backend, with the trips in execution. */
  abstract onRefreshList(): Promise<void>;
  /** The driver's trips as the lists last had them from the backend. */
  abstract readonly travelsInProcess: readonly TravelModel[];
  abstract readonly travelsNext: readonly TravelModel[];
  abstract readonly travelsConcluded: readonly TravelModel[];
  abstract putClientFBToken(): Promise<void>;
  abstract updateTripDeviceToken(): Promise<void>;
  /** True while the chat screen shows. */
  abstract readonly isChatOpen: boolean;
  /** Opens a trip's chat. */
  abstract updateMessage(tripId: string): Promise<void>;
}

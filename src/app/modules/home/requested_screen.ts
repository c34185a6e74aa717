// The screen an address asked for (a reload, a bookmark), opened over the home screen once
// the splash screen has found a session.
import { unawaited } from '../../../core/utils/unawaited';
import { port } from '../../../platform/ports';
import { Navigation } from '../../navigation';
import type { ScreenAddress } from '../../route_types';
import type { MainScreenController } from './main_screen_controller';

/**
 * A macrotask later, so that the browser history has taken the home screen's own entry
 * first: Back from the screen opened then returns to the list.
 */
export function openRequestedScreen(controller: MainScreenController, address: ScreenAddress): void {
  // The driver asked for this screen; the trip in execution does not open over it by itself.
  controller.openTravelOnStart = false;
  if (address.name === 'MainScreen') return;
  setTimeout(() => {
    if (address.name === 'AboutUsScreen') Navigation.push('AboutUsScreen', { version: port('appInfo').versionName() });
    else unawaited(controller.openTravelById(address.travelId, { fromHistory: address.fromHistory }));
  }, 0);
}

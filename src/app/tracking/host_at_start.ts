// What start-up tells the background-service host. On phones the system may start a
// runtime for the service alone, which runs start-up too and must find what to run.
import { BackgroundServices } from './background_services';

export function configureHostAtStart(): Promise<void> {
  return BackgroundServices.configureHost();
}

// A page has no runtime of the service's own for a host to start: the service runs in the
// page once a signed-in screen starts it, configuring the host then. So start-up tells the
// host nothing, and the service's code comes with the signed-in screens.
export function configureHostAtStart(): Promise<void> {
  return Promise.resolve();
}

// Every key of the settings store. The strings are what is on disk, shared by the
// app, the background service and the push handler: never rename one.
export const PrefKeys = {
  authToken: 'authToken',
  userName: 'userName',
  phone: 'phone',
  userModel: 'userModel',
  rememberEmail: 'remember_email',
  rememberPassword: 'remember_password',
  travelID: 'travelID',
  initReport: 'initReport',
  reportData: 'reportData',
  /** The last acknowledged delivery of queued reports: {"tripId", "at"} (epoch ms). */
  lastReportDelivery: 'lastReportDelivery',
  /** Unreadable texts found under "reportData", kept aside as a JSON list of texts. */
  unreadableReportData: 'reportDataUnreadable',
  adjustTime: 'adjustTime',
  locationsData: 'locationsData',
  travelModel: 'travelModel',
  pingAlert: 'PingAlert',
  inProcessAlert: 'InProcessAlert',
  refreshTrip: 'RefreshTrip',
  /** Left by a push about a trip that is not the driver's trip in execution: the lists are refreshed on return. */
  refreshLists: 'RefreshLists',
  tripId: 'tripId',
  fromChat: 'fromChat',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Keys whose values are credentials, kept encrypted at rest. */
export const securePrefKeys: readonly PrefKey[] = [PrefKeys.authToken, PrefKeys.rememberPassword];

/**
 * Keys whose values hold the driver's positions. The browser seals them at rest, as any
 * script of the origin reads its storage; a phone keeps them in the app's private storage.
 */
export const positionPrefKeys: readonly PrefKey[] = [PrefKeys.reportData, PrefKeys.unreadableReportData];

// Build-time configuration. Expo inlines EXPO_PUBLIC_* variables when the bundle is
// built, so each one must be read as a literal `process.env.EXPO_PUBLIC_...`.

export type EnvironmentName = 'dev' | 'gamma' | 'prod';

/** Base URL of each backend environment: scheme and host, no trailing slash. */
export const environments: Record<EnvironmentName, string> = {
  dev: process.env.EXPO_PUBLIC_API_URL_DEV || 'https://api.dev.trovak.app',
  gamma: process.env.EXPO_PUBLIC_API_URL_GAMMA || 'https://api.gamma.trovak.app',
  prod: process.env.EXPO_PUBLIC_API_URL_PROD || 'https://api.trovak.app',
};

export const selectedEnvironment: EnvironmentName = 'prod';

/** The chat's named database in each environment. */
export const chatDatabaseIds: Record<EnvironmentName, string> = { dev: 'chat-dev', gamma: 'chat-gamma', prod: 'chat-prod' };

const REPORT_PERIOD_MS = 180_000;
const SHORTEST_REPORT_PERIOD_MS = 10_000;

/**
 * The background service's report period. Only the simulator's browser-test build sets
 * it, to see several reports in a short test; anything unreadable or outside 10 s to
 * 3 min leaves the product's three minutes.
 */
export function reportPeriodMs(setting: string | undefined): number {
  const value = Number(setting);
  return Number.isInteger(value) && value >= SHORTEST_REPORT_PERIOD_MS && value <= REPORT_PERIOD_MS ? value : REPORT_PERIOD_MS;
}

export const config = {
  /** Public host resolved by the connectivity check. */
  connectivityProbeHost: process.env.EXPO_PUBLIC_CONNECTIVITY_HOST || 'www.google.com',
  /** Sent as the "cookie" header of document downloads. */
  downloadCookie: process.env.EXPO_PUBLIC_DOWNLOAD_COOKIE || 'cyt_shglwi',
  /** The NTP server the phone asks for network time. */
  ntpServer: process.env.EXPO_PUBLIC_NTP_SERVER || 'time.google.com',
  /** How long a network-time request may take. */
  networkTimeTimeoutMs: Number(process.env.EXPO_PUBLIC_NETWORK_TIME_TIMEOUT_MS || 10000),
  /** Time-out of every backend client; a request that hangs counts as a connection failure. */
  httpTimeoutMs: Number(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS || 60000),
  /** How often the background service reports while a trip is tracked. */
  trackingReportPeriodMs: reportPeriodMs(process.env.EXPO_PUBLIC_TRACKING_REPORT_PERIOD_MS),
  cognito: {
    region: process.env.EXPO_PUBLIC_COGNITO_REGION || 'us-east-1',
    userPoolId: process.env.EXPO_PUBLIC_COGNITO_USER_POOL_ID || 'us-east-1_TrovakDrv',
    userPoolClientId: process.env.EXPO_PUBLIC_COGNITO_CLIENT_ID || '4trovakdriverapp0000000000',
    /** Another user-pool endpoint (the simulator); empty means the provider's own. */
    userPoolEndpoint: process.env.EXPO_PUBLIC_COGNITO_ENDPOINT || '',
  },
  directionsApiKey: process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY || '',
  directionsBaseUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL || 'https://maps.googleapis.com',
  /** Where the about screen's buttons and link images lead. */
  aboutLinks: {
    webSite: process.env.EXPO_PUBLIC_WEB_SITE_URL || 'https://trovak.app',
    privacyPolicy: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || 'https://trovak.app/privacidad',
    facebook: process.env.EXPO_PUBLIC_FACEBOOK_URL || 'https://trovak.app/facebook',
    linkedin: process.env.EXPO_PUBLIC_LINKEDIN_URL || 'https://trovak.app/linkedin',
    youtube: process.env.EXPO_PUBLIC_YOUTUBE_URL || 'https://trovak.app/youtube',
    mail: process.env.EXPO_PUBLIC_CONTACT_MAILTO || 'mailto:contacto@trovak.app',
    whatsapp: process.env.EXPO_PUBLIC_WHATSAPP_GROUP_URL || 'https://trovak.app/whatsapp',
  },
};

export function baseUrl(): string {
  return environments[selectedEnvironment];
}

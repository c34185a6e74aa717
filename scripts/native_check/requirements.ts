// What the generated native projects must carry for tracking, push and the map to work on
// a phone, and what they must not. Each rule names what it found wrong, so that a failed
// check reads as a list of the entries to put back.
import type { AndroidProject, IosProject, NativeProjects } from './native_project';

/** What the build was given: the Firebase configuration files and the map key. */
export interface BuildInputs {
  firebaseFiles: boolean;
  mapsKey: string | null;
}

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // The foreground service of type location that hosts the tracking service.
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  // The periodic background task after a restart; notifications on Android 13 and later.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** Asked for by plug-ins or the native template, unused by the app: removed for every dependency. */
export const ANDROID_BLOCKED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'] as const;

/** Application meta-data naming a drawable or colour resource that must exist. */
const ANDROID_RESOURCE_META_DATA = [
  // The icon and colour of the app's notifications, of push messages shown by the system
  // while the app is closed, and of the tracking service's persistent notification.
  ['expo.modules.notifications.default_notification_icon', '@drawable/'],
  ['expo.modules.notifications.default_notification_color', '@color/'],
  ['com.google.firebase.messaging.default_notification_icon', '@drawable/'],
  ['com.google.firebase.messaging.default_notification_color', '@color/'],
  ['expo.modules.location.foreground_service_icon', '@drawable/'],
] as const;

const MAPS_KEY_META_DATA = 'com.google.android.geo.API_KEY';

/**
 * Push messages go to the one service of the highest priority for this action: it must be
 * React Native Firebase's, which runs the push handler also with the app closed.
 */
const PUSH_ACTION = 'com.google.firebase.MESSAGING_EVENT';
export const PUSH_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';

export const IOS_BACKGROUND_MODES = ['location', 'fetch', 'remote-notification', 'processing'] as const;

/** The identifier expo-background-task schedules its BGProcessingTask under. */
export const IOS_BACKGROUND_TASK_IDS = ['com.expo.modules.backgroundtask.processing'] as const;

/** The prompts the app shows: location while in use and always, and the camera for documents. */
export const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSCameraUsageDescription',
] as const;

const SPANISH_WORDS = new Set(['el', 'la', 'los', 'las', 'de', 'del', 'para', 'por', 'tu', 'tus', 'su', 'sus', 'que', 'con', 'y', 'aunque', 'usa', 'necesita', 'también', 'solo']);
const ENGLISH_WORDS = new Set(['the', 'your', 'to', 'allow', 'access', 'and', 'of', 'for', 'while', 'use', 'uses', 'app', 'needs', 'this']);

/** Reads as Spanish: at least two Spanish function words and more Spanish than English ones. */
export function readsAsSpanish(text: string): boolean {
  const words = text.toLowerCase().split(/[^\p{L}]+/u);
  const spanish = words.filter((word) => SPANISH_WORDS.has(word)).length;
  const english = words.filter((word) => ENGLISH_WORDS.has(word)).length;
  return spanish >= 2 && spanish > english;
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The Firebase plug-ins' entries, each found as its parts: all of them when the files were
 * given, none without them (a plug-in without its file breaks the native build).
 */
function firebaseFailures(platform: string, given: BuildInputs, entries: Record<string, boolean[]>): string[] {
  return Object.entries(entries).flatMap(([what, parts]) => {
    if (given.firebaseFiles && !parts.every(Boolean)) return [`${platform}: ${what} is missing although the Firebase configuration file was given`];
    if (!given.firebaseFiles && parts.some(Boolean)) return [`${platform}: ${what} is there without a Firebase configuration file`];
    return [];
  });
}

function checkAndroid(android: AndroidProject, given: BuildInputs): string[] {
  const failures: string[] = [];
  const granted = (name: string) => {
    const entries = android.permissions.get(name) ?? [];
    return entries.length > 0 && !entries.some((entry) => entry.removed);
  };
  for (const name of ANDROID_PERMISSIONS) {
    if (!granted(name)) failures.push(`Android: ${name} is not in the manifest`);
  }
  for (const name of ANDROID_BLOCKED_PERMISSIONS) {
    const entries = android.permissions.get(name) ?? [];
    if (!entries.some((entry) => entry.removed)) {
      const from = entries.map((entry) => entry.from);
      failures.push(`Android: ${name} is not removed from the manifest${from.length ? ` (declared in ${from.join(', ')})` : ''}`);
    }
  }
  if (!android.services.some((service) => service.foregroundServiceType.split('|').includes('location'))) {
    failures.push('Android: no service of foregroundServiceType "location" is declared');
  }
  const pushReceivers = android.services
    .flatMap((service) => service.actions.filter((entry) => entry.action === PUSH_ACTION).map((entry) => ({ name: service.name, priority: entry.priority })))
    .sort((a, b) => b.priority - a.priority);
  const [first, second] = pushReceivers;
  if (first?.name !== PUSH_SERVICE || (second && second.priority === first.priority)) {
    const found = pushReceivers.map((entry) => `${entry.name} (${entry.priority})`).join(', ') || 'none';
    failures.push(`Android: push messages do not go to ${PUSH_SERVICE} first; services of ${PUSH_ACTION}: ${found}`);
  }
  for (const [name, kind] of ANDROID_RESOURCE_META_DATA) {
    const resource = android.metaData.get(name);
    if (!resource) {
      failures.push(`Android: the meta-data ${name} is missing`);
    } else if (!resource.startsWith(kind)) {
      failures.push(`Android: the meta-data ${name} is ${resource}, not a ${kind} resource`);
    } else {
      const resourceName = resource.slice(kind.length);
      const present = kind === '@drawable/' ? android.drawables.has(resourceName) : /^#[0-9A-Fa-f]{6,8}$/.test(android.colors.get(resourceName) ?? '');
      if (!present) failures.push(`Android: ${resource}, named by ${name}, is not among the resources`);
    }
  }
  const mapsKey = android.metaData.get(MAPS_KEY_META_DATA);
  if (given.mapsKey && mapsKey !== given.mapsKey) failures.push(`Android: the meta-data ${MAPS_KEY_META_DATA} does not hold the map key given`);
  if (!given.mapsKey && mapsKey !== undefined) failures.push(`Android: the meta-data ${MAPS_KEY_META_DATA} is there without a map key given`);

  failures.push(
    ...firebaseFailures('Android', given, {
      'android/app/google-services.json': [android.googleServicesFile],
      'the google-services Gradle plug-in': [
        android.appBuildGradle.includes("apply plugin: 'com.google.gms.google-services'"),
        android.rootBuildGradle.includes('com.google.gms:google-services'),
      ],
      'the Crashlytics Gradle plug-in': [
        android.appBuildGradle.includes("apply plugin: 'com.google.firebase.crashlytics'"),
        android.rootBuildGradle.includes('com.google.firebase:firebase-crashlytics-gradle'),
      ],
    }),
  );
  return failures;
}

function checkIos(ios: IosProject, given: BuildInputs): string[] {
  const failures: string[] = [];
  const modes = listOf(ios.infoPlist.UIBackgroundModes);
  for (const mode of IOS_BACKGROUND_MODES) {
    if (!modes.includes(mode)) failures.push(`iOS: the background mode "${mode}" is not in UIBackgroundModes`);
  }
  const taskIds = listOf(ios.infoPlist.BGTaskSchedulerPermittedIdentifiers);
  for (const id of IOS_BACKGROUND_TASK_IDS) {
    if (!taskIds.includes(id)) failures.push(`iOS: "${id}" is not in BGTaskSchedulerPermittedIdentifiers`);
  }
  if (!String(ios.infoPlist.CFBundleDevelopmentRegion ?? '').startsWith('es')) failures.push('iOS: CFBundleDevelopmentRegion is not Spanish');
  for (const key of IOS_USAGE_TEXTS) {
    if (typeof ios.infoPlist[key] !== 'string' || !ios.infoPlist[key]) failures.push(`iOS: ${key} is missing from Info.plist`);
  }
  // Every prompt text, also of facilities the app does not ask for (their libraries link the
  // APIs, so the store wants a text), is in Spanish: the plug-ins' defaults are English.
  const texts: [string, unknown][] = [
    ...Object.entries(ios.infoPlist).map(([key, value]): [string, unknown] => [`Info.plist ${key}`, value]),
    ...[...ios.localizedInfoPlist].flatMap(([language, strings]) => [...strings].map(([key, value]): [string, unknown] => [`${language}.lproj ${key}`, value])),
  ];
  for (const [where, text] of texts) {
    if (/UsageDescription$/.test(where) && !(typeof text === 'string' && readsAsSpanish(text))) failures.push(`iOS: ${where} is not in Spanish: "${String(text)}"`);
  }
  if (typeof ios.entitlements['aps-environment'] !== 'string') failures.push('iOS: the aps-environment entitlement for push messages is missing');

  const mapsKey = ios.infoPlist.GMSApiKey;
  const mapsInit = ios.appDelegate.includes('GMSServices.provideAPIKey(');
  if (given.mapsKey) {
    if (mapsKey !== given.mapsKey) failures.push('iOS: GMSApiKey in Info.plist does not hold the map key given');
    if (!ios.appDelegate.includes(`GMSServices.provideAPIKey("${given.mapsKey}")`)) failures.push('iOS: the AppDelegate does not hand the map key to Google Maps');
    if (!ios.podfile.includes("pod 'react-native-maps/Google'")) failures.push('iOS: the Podfile does not add the Google Maps pod');
  } else if (mapsKey !== undefined || mapsInit) {
    failures.push('iOS: a Google Maps key entry is there without a map key given');
  }

  failures.push(
    ...firebaseFailures('iOS', given, {
      'GoogleService-Info.plist': [ios.googleServicesFile],
      'FirebaseApp.configure() in the AppDelegate': [ios.appDelegate.includes('FirebaseApp.configure()')],
    }),
  );
  return failures;
}

/** Everything the projects lack or carry wrongly; empty when they are fit to build. */
export function checkNativeProjects(projects: NativeProjects, given: BuildInputs): string[] {
  return [...checkAndroid(projects.android, given), ...checkIos(projects.ios, given)];
}

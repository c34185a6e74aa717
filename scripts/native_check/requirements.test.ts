// The rules on small hand-made projects: each case breaks one entry of a fit project.
import type { ManifestEntry, NativeProjects } from './native_project';
import { ANDROID_PERMISSIONS, checkNativeProjects, PUSH_SERVICE, readsAsSpanish, type BuildInputs } from './requirements';

const MAIN = 'android/app/src/main/AndroidManifest.xml';
const declared = (from = MAIN): ManifestEntry[] => [{ from, removed: false }];
const removed: ManifestEntry[] = [{ from: MAIN, removed: true }];

const bare: BuildInputs = { firebaseFiles: false, mapsKey: null };
const full: BuildInputs = { firebaseFiles: true, mapsKey: 'K-123' };

/** A project as prebuild writes it for these inputs, cut down to what the rules read. */
function fitProjects(inputs: BuildInputs): NativeProjects {
  const key = inputs.mapsKey;
  return {
    android: {
      permissions: new Map<string, ManifestEntry[]>([
        ...ANDROID_PERMISSIONS.map((name): [string, ManifestEntry[]] => [name, declared()]),
        ['android.permission.RECORD_AUDIO', removed],
        ['android.permission.SYSTEM_ALERT_WINDOW', removed],
      ]),
      services: [
        { name: '.services.LocationTaskService', foregroundServiceType: 'location', actions: [], from: 'expo-location/android/src/main/AndroidManifest.xml' },
        { name: PUSH_SERVICE, foregroundServiceType: '', actions: [{ action: 'com.google.firebase.MESSAGING_EVENT', priority: 0 }], from: '@react-native-firebase/messaging/android/src/main/AndroidManifest.xml' },
        { name: '.service.ExpoFirebaseMessagingService', foregroundServiceType: '', actions: [{ action: 'com.google.firebase.MESSAGING_EVENT', priority: -1 }], from: 'expo-notifications/android/src/main/AndroidManifest.xml' },
      ],
      metaData: new Map([
        ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
        ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
        ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
        ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
        ['expo.modules.location.foreground_service_icon', '@drawable/location_foreground_service_icon'],
        ...(key ? [['com.google.android.geo.API_KEY', key] as [string, string]] : []),
      ]),
      drawables: new Set(['notification_icon', 'location_foreground_service_icon', 'splashscreen_logo']),
      colors: new Map([['notification_icon_color', '#0B3C5D']]),
      googleServicesFile: inputs.firebaseFiles,
      appBuildGradle: inputs.firebaseFiles ? "apply plugin: 'com.google.gms.google-services'\napply plugin: 'com.google.firebase.crashlytics'" : '',
      rootBuildGradle: inputs.firebaseFiles ? "classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.8'\nclasspath 'com.google.gms:google-services:4.4.4'" : '',
    },
    ios: {
      infoPlist: {
        CFBundleDevelopmentRegion: 'es_ES',
        UIBackgroundModes: ['location', 'fetch', 'remote-notification', 'processing'],
        BGTaskSchedulerPermittedIdentifiers: ['app.trovak.driver.report', 'com.expo.modules.backgroundtask.processing'],
        NSLocationWhenInUseUsageDescription: 'Trovak Vevodevu usa tu ubicación para informar del avance del viaje en curso.',
        NSLocationAlwaysAndWhenInUseUsageDescription: 'Trovak Vevodevu necesita tu ubicación también en segundo plano para informar del avance del viaje.',
        NSLocationAlwaysUsageDescription: 'Trovak Vevodevu necesita tu ubicación también en segundo plano para informar del avance del viaje.',
        NSCameraUsageDescription: 'Trovak Vevodevu usa la cámara para fotografiar documentos y evidencias del viaje.',
        ...(key ? { GMSApiKey: key } : {}),
      },
      localizedInfoPlist: new Map([['es', new Map([['CFBundleDisplayName', 'Trovak Vevodevu']])]]),
      entitlements: { 'aps-environment': 'development' },
      googleServicesFile: inputs.firebaseFiles,
      appDelegate: [inputs.firebaseFiles ? 'FirebaseApp.configure()' : '', key ? `GMSServices.provideAPIKey("${key}")` : ''].join('\n'),
      podfile: key ? "pod 'react-native-maps/Google', :path => rn_maps_path" : '',
    },
  };
}

describe('the native projects check', () => {
  it.each([bare, full])('passes a fit project (%o)', (inputs) => {
    expect(checkNativeProjects(fitProjects(inputs), inputs)).toEqual([]);
  });

  it.each<[string, BuildInputs, (p: NativeProjects) => void, string | string[]]>([
    ['a missing location-service permission', bare, (p) => p.android.permissions.delete('android.permission.FOREGROUND_SERVICE_LOCATION'), 'Android: android.permission.FOREGROUND_SERVICE_LOCATION is not in the manifest'],
    [
      'a library permission the app removes',
      bare,
      (p) => p.android.permissions.set('android.permission.POST_NOTIFICATIONS', [...declared('expo-notifications/android/src/main/AndroidManifest.xml'), ...removed]),
      'Android: android.permission.POST_NOTIFICATIONS is not in the manifest',
    ],
    [
      'a library asking for the microphone, not removed',
      bare,
      (p) => p.android.permissions.set('android.permission.RECORD_AUDIO', declared('expo-image-picker/android/src/main/AndroidManifest.xml')),
      'Android: android.permission.RECORD_AUDIO is not removed from the manifest (declared in expo-image-picker/android/src/main/AndroidManifest.xml)',
    ],
    ['no removal marker for drawing over other apps', bare, (p) => p.android.permissions.delete('android.permission.SYSTEM_ALERT_WINDOW'), 'Android: android.permission.SYSTEM_ALERT_WINDOW is not removed from the manifest'],
    ['a location service of another type', bare, (p) => (p.android.services[0].foregroundServiceType = 'dataSync'), 'Android: no service of foregroundServiceType "location" is declared'],
    [
      'another push service of the same priority, which may take the messages',
      bare,
      (p) => (p.android.services[2].actions[0].priority = 0),
      `Android: push messages do not go to ${PUSH_SERVICE} first; services of com.google.firebase.MESSAGING_EVENT: ${PUSH_SERVICE} (0), .service.ExpoFirebaseMessagingService (0)`,
    ],
    [
      'no push service of React Native Firebase',
      bare,
      (p) => p.android.services.splice(1, 1),
      `Android: push messages do not go to ${PUSH_SERVICE} first; services of com.google.firebase.MESSAGING_EVENT: .service.ExpoFirebaseMessagingService (-1)`,
    ],
    [
      'a notification icon that is not among the drawables',
      bare,
      (p) => p.android.drawables.delete('notification_icon'),
      [
        'Android: @drawable/notification_icon, named by expo.modules.notifications.default_notification_icon, is not among the resources',
        'Android: @drawable/notification_icon, named by com.google.firebase.messaging.default_notification_icon, is not among the resources',
      ],
    ],
    [
      'a notification colour that is no colour',
      bare,
      (p) => p.android.colors.set('notification_icon_color', 'azul'),
      [
        'Android: @color/notification_icon_color, named by expo.modules.notifications.default_notification_color, is not among the resources',
        'Android: @color/notification_icon_color, named by com.google.firebase.messaging.default_notification_color, is not among the resources',
      ],
    ],
    ['a push icon that is a colour', bare, (p) => p.android.metaData.set('com.google.firebase.messaging.default_notification_icon', '@color/notification_icon_color'), 'Android: the meta-data com.google.firebase.messaging.default_notification_icon is @color/notification_icon_color, not a @drawable/ resource'],
    ['no icon for the tracking notification', bare, (p) => p.android.metaData.delete('expo.modules.location.foreground_service_icon'), 'Android: the meta-data expo.modules.location.foreground_service_icon is missing'],
    ['a map key of another build', full, (p) => p.android.metaData.set('com.google.android.geo.API_KEY', 'K-old'), 'Android: the meta-data com.google.android.geo.API_KEY does not hold the map key given'],
    ['a map key entry without a key', bare, (p) => p.android.metaData.set('com.google.android.geo.API_KEY', ''), 'Android: the meta-data com.google.android.geo.API_KEY is there without a map key given'],
    ['the Firebase file not copied', full, (p) => (p.android.googleServicesFile = false), 'Android: android/app/google-services.json is missing although the Firebase configuration file was given'],
    ['the Crashlytics plug-in without its files', bare, (p) => (p.android.appBuildGradle = "apply plugin: 'com.google.firebase.crashlytics'"), 'Android: the Crashlytics Gradle plug-in is there without a Firebase configuration file'],
    ['no silent push in the background', bare, (p) => (p.ios.infoPlist.UIBackgroundModes = ['location', 'fetch', 'processing']), 'iOS: the background mode "remote-notification" is not in UIBackgroundModes'],
    ['the background task not permitted', bare, (p) => (p.ios.infoPlist.BGTaskSchedulerPermittedIdentifiers = ['app.trovak.driver.report']), 'iOS: "com.expo.modules.backgroundtask.processing" is not in BGTaskSchedulerPermittedIdentifiers'],
    ['no camera text', bare, (p) => delete p.ios.infoPlist.NSCameraUsageDescription, 'iOS: NSCameraUsageDescription is missing from Info.plist'],
    [
      'a plug-in default left in English',
      bare,
      (p) => (p.ios.infoPlist.NSMotionUsageDescription = 'Allow $(PRODUCT_NAME) to detect your current motion activity'),
      'iOS: Info.plist NSMotionUsageDescription is not in Spanish: "Allow $(PRODUCT_NAME) to detect your current motion activity"',
    ],
    [
      'an English text in the Spanish strings, which win over Info.plist',
      bare,
      (p) => p.ios.localizedInfoPlist.get('es')?.set('NSCameraUsageDescription', 'Allow $(PRODUCT_NAME) to access your camera'),
      'iOS: es.lproj NSCameraUsageDescription is not in Spanish: "Allow $(PRODUCT_NAME) to access your camera"',
    ],
    ['no push entitlement', bare, (p) => delete p.ios.entitlements['aps-environment'], 'iOS: the aps-environment entitlement for push messages is missing'],
    ['a map key not handed to Google Maps', full, (p) => (p.ios.appDelegate = 'FirebaseApp.configure()'), 'iOS: the AppDelegate does not hand the map key to Google Maps'],
    ['a map key entry without a key', bare, (p) => (p.ios.infoPlist.GMSApiKey = ''), 'iOS: a Google Maps key entry is there without a map key given'],
    ['the Firebase file not in the Xcode project', full, (p) => (p.ios.googleServicesFile = false), 'iOS: GoogleService-Info.plist is missing although the Firebase configuration file was given'],
  ])('names %s', (_name, inputs, breakIt, failures) => {
    const projects = fitProjects(inputs);
    breakIt(projects);
    expect(checkNativeProjects(projects, inputs)).toEqual([failures].flat());
  });

  it('requires Firebase entries exactly when their files were given', () => {
    const withFiles = fitProjects({ firebaseFiles: true, mapsKey: null });
    expect(checkNativeProjects(withFiles, bare)).toEqual([
      'Android: android/app/google-services.json is there without a Firebase configuration file',
      'Android: the google-services Gradle plug-in is there without a Firebase configuration file',
      'Android: the Crashlytics Gradle plug-in is there without a Firebase configuration file',
      'iOS: GoogleService-Info.plist is there without a Firebase configuration file',
      'iOS: FirebaseApp.configure() in the AppDelegate is there without a Firebase configuration file',
    ]);
  });
});

describe('readsAsSpanish', () => {
  it.each([
    ['Trovak Vevodevu usa la cámara para fotografiar documentos y evidencias del viaje.', true],
    ['Trovak Vevodevu puede pedir Face ID para proteger los datos de tu sesión guardados en el dispositivo.', true],
    ['Allow $(PRODUCT_NAME) to access your Face ID biometric data.', false],
    ['Allow $(PRODUCT_NAME) to detect your current motion activity', false],
    ['Trovak Vevodevu', false],
    ['', false],
  ])('%j → %s', (text, spanish) => {
    expect(readsAsSpanish(text)).toBe(spanish);
  });
});

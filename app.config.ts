// The Firebase native configuration files belong to the platform's project and are not
// kept in the repository: a phone build names them in GOOGLE_SERVICES_JSON (Android) and
// GOOGLE_SERVICE_INFO_PLIST (iOS), which also switches the Firebase plug-ins on.
// The map's Google Maps key is configuration too: GOOGLE_MAPS_API_KEY at phone build time
// (empty leaves the native projects without one, and the map without tiles).
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY ?? '';
  const maps: [string, Record<string, string>] = ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }];
  const withMaps: ExpoConfig = { ...(config as ExpoConfig), plugins: [...(config.plugins ?? []), maps] };
  const androidFile = process.env.GOOGLE_SERVICES_JSON;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!androidFile && !iosFile) return withMaps;
  return {
    ...withMaps,
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [...(withMaps.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/messaging'],
  };
};

import { getApp } from '@react-native-firebase/app';
import type { FirebaseAppHost } from './firebase_app';

// The native SDK initializes the default app from google-services.json / the plist
// before JavaScript runs; asking for it fails when that configuration is missing.
export const phoneFirebaseAppHost: FirebaseAppHost = {
  async initializeDefaultApp() {
    getApp();
  },
};

import type { FirebaseAppHost } from './firebase_app';

// The web build talks to the simulator's stand-ins; there is no Firebase app to start.
export const webFirebaseAppHost: FirebaseAppHost = {
  async initializeDefaultApp() {},
};

export interface FirebaseAppHost {
  /** Initializes the default app from the platform project's own configuration file. */
  initializeDefaultApp(): Promise<void>;
}

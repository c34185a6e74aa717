export interface StoreListing {
  /** The version name published in the store. */
  version: string;
  /** The app's page in the store. */
  url: string;
}

export interface StoreVersion {
  /** The store's listing of this app; fails when the store cannot be read. */
  lookUp(): Promise<StoreListing>;
}

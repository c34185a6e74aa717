// expo-secure-store over a map, refusing the key names the keystore refuses:
//   jest.mock('expo-secure-store', () => require('<this file>').expoSecureStore);
const values = new Map<string, string>();

function valid(key: string): string {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  return key;
}

export const expoSecureStore = {
  values,
  getItemAsync: async (key: string) => values.get(valid(key)) ?? null,
  setItemAsync: async (key: string, value: string) => void values.set(valid(key), value),
  deleteItemAsync: async (key: string) => void values.delete(valid(key)),
};

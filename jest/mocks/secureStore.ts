// The shipped mock stores nothing; tests need a real key-value store behind the keychain API.
const items = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => (items.has(key) ? items.get(key)! : null));
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  items.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  items.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);

/** Forgets every stored item (the same module instance the `expo-secure-store` mock uses). */
export function resetSecureStore() {
  items.clear();
}

// The platform's encrypted key-value store. Values are texts; writing an absent value deletes the entry.

/** Every entry the app keeps: the stored login and the device identifier. */
export type SecureKey = 'telegram_id' | 'telegram_nick' | 'system_hash';

export interface SecureStore {
  /** The stored text, or undefined when there is no entry. */
  read(key: SecureKey): Promise<string | undefined>;
  /** Stores the text; an absent value deletes the entry. */
  write(key: SecureKey, value: string | null | undefined): Promise<void>;
  delete(key: SecureKey): Promise<void>;
}

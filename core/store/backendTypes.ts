/**
 * The platform's key-value store of texts. Implementations keep every value
 * encrypted at rest; `read` gives null for a missing value and for one that
 * can no longer be decrypted.
 */
export type Backend = {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
};

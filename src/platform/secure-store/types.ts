// Where the session token is kept: the platform's encrypted store on a phone, never beside the
// plain session preferences there.

export type SecureStore = {
  /** The kept value, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

// Records kept on the device, each sealed with an authenticated cipher under a key of this
// install: a record altered, moved to another label or read under another key opens to
// nothing. `wipe` destroys the key and every record.
export interface SealedRecords {
  get(label: string): Promise<string | null>;
  put(label: string, text: string): Promise<void>;
  remove(label: string): Promise<void>;
  wipe(): Promise<void>;
}

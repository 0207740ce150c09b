/** The device's key-value settings store: text, bool and integer values. */
export interface SettingsStorePort {
  getText(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInteger(key: string): Promise<number | null>;
  setText(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInteger(key: string, value: number): Promise<void>;
}

import AsyncStorage from '@react-native-async-storage/async-storage';

const firstTimeKey = 'FirstTime';

/** The stored "FirstTime" value: undefined when absent. Rejects when the store cannot be read. */
export async function readFirstTime(): Promise<boolean | undefined> {
  const raw = await AsyncStorage.getItem(firstTimeKey);
  if (raw === null) return undefined;
  return raw === 'true';
}

export async function writeFirstTime(value: boolean): Promise<void> {
  await AsyncStorage.setItem(firstTimeKey, String(value));
}

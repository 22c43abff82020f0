/** expo-sqlite's web backend keeps its files in its own browser storage: a bare name is used. */
export async function documentsDirectory(): Promise<string> {
  return '';
}

/** The app's documents directory as a file URI (iOS and Android). */
export async function documentsDirectory(): Promise<string> {
  // Loaded on first use so that the data layer stays importable in plain Node.
  const { Paths } = await import('expo-file-system');
  return Paths.document.uri;
}

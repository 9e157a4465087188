import { File, Paths } from 'expo-file-system';

// Writes bytes to the cache directory; answers the file's URI, or null when it fails.
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string | null> {
  try {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  } catch {
    return null;
  }
}

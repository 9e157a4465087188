import { Directory, File, Paths } from 'expo-file-system';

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

// Writes bytes as `name` in a directory of its own, made for this file under the cache
// directory (the app's temporary directory), so two files of one name never collide.
export async function writeFileInNewTempDir(
  dirPrefix: string,
  name: string,
  bytes: Uint8Array,
): Promise<string | null> {
  try {
    const unique = `${Date.now()}_${Math.random().toString(36).slice(2, 10)}`;
    const dir = new Directory(Paths.cache, `${dirPrefix}${unique}`);
    dir.create();
    const file = new File(dir, name);
    file.create();
    file.write(bytes);
    return file.uri;
  } catch {
    return null;
  }
}

// Removes a file written by writeFileInNewTempDir, with the directory made for it.
export async function deleteTempFile(uri: string, dirPrefix: string): Promise<void> {
  try {
    const file = new File(uri);
    const dir = file.parentDirectory;
    if (file.exists) file.delete();
    if (dir.exists && dir.name.startsWith(dirPrefix)) dir.delete();
  } catch {
    // Gone already, or the next session end tries again.
  }
}

// Removes every directory of the cache whose name starts with the prefix.
export async function deleteTempDirs(dirPrefix: string): Promise<void> {
  try {
    for (const entry of new Directory(Paths.cache).list()) {
      if (entry instanceof Directory && entry.name.startsWith(dirPrefix)) entry.delete();
    }
  } catch {
    // The next session end tries again.
  }
}

/**
 * Keeps temporary files in a shared in-memory Map, where tests can see what was written and
 * deleted. Setting `writable` to false makes writeFileInNewTempDir answer null.
 */
export const fakeTempFiles = {
  files: new Map<string, Uint8Array>(),
  writable: true,
};

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string | null> {
  fakeTempFiles.files.set(name, bytes);
  return `file:///tmp/${name}`;
}

let nextDir = 1;

// Keys are "directory/name", each directory new.
export async function writeFileInNewTempDir(
  dirPrefix: string,
  name: string,
  bytes: Uint8Array,
): Promise<string | null> {
  if (!fakeTempFiles.writable) return null;
  // With prefix "r_" and name "a.png" the first key is "r_1/a.png".
  const path = `${dirPrefix}${nextDir++}/${name}`;
  fakeTempFiles.files.set(path, bytes);
  return `file:///tmp/${path}`;
}

export async function deleteTempFile(uri: string, _dirPrefix: string): Promise<void> {
  const path = uri.replace('file:///tmp/', '');
  fakeTempFiles.files.delete(path);
}

export async function deleteTempDirs(dirPrefix: string): Promise<void> {
  // A Map allows deleting the current entry while its keys are iterated.
  for (const path of fakeTempFiles.files.keys()) {
    if (path.startsWith(dirPrefix)) fakeTempFiles.files.delete(path);
  }
}

// The browser has no temporary directory: the file lives as an object URL.
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string | null> {
  try {
    const type = name.endsWith('.png')
      ? 'image/png'
      : name.endsWith('.csv')
        ? 'text/csv'
        : 'application/octet-stream';
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type })) + '#' + name;
  } catch {
    return null;
  }
}

// Object URLs never collide, so the browser needs no directory of its own per file.
export function writeFileInNewTempDir(
  _dirPrefix: string,
  name: string,
  bytes: Uint8Array,
): Promise<string | null> {
  return writeTempFile(name, bytes);
}

// The object URL lets go of the file's bytes, once a download begun from it has read them.
export async function deleteTempFile(uri: string, _dirPrefix: string): Promise<void> {
  setTimeout(() => URL.revokeObjectURL(uri.split('#')[0]), 60_000);
}

// Object URLs die with the page; those still open are let go one by one.
export async function deleteTempDirs(_dirPrefix: string): Promise<void> {}

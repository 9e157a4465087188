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

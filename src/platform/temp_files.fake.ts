export const fakeTempFiles = { files: new Map<string, Uint8Array>() };

export async function writeTempFile(name: string, bytes: Uint8Array): Promise<string | null> {
  fakeTempFiles.files.set(name, bytes);
  return `file:///tmp/${name}`;
}

export const fakeShareSheet = {
  shares: [] as { uri: string; mimeType: string; text: string }[],
  succeeds: true,
};

export async function shareFile(uri: string, mimeType: string, text: string): Promise<boolean> {
  fakeShareSheet.shares.push({ uri, mimeType, text });
  return fakeShareSheet.succeeds;
}

/**
 * Records what the app shares instead of opening a sheet, and answers with the success the test
 * has set.
 */
export const fakeShareSheet = {
  shares: [] as { uri: string; mimeType: string; text: string }[],
  texts: [] as string[],
  succeeds: true,
  // The sheet stays open until this settles.
  until: null as Promise<unknown> | null,
};

export async function shareFile(uri: string, mimeType: string, text: string): Promise<boolean> {
  fakeShareSheet.shares.push({ uri, mimeType, text });
  // The share is recorded before this wait, so a test can inspect it while the sheet is still
  // open.
  await fakeShareSheet.until;
  return fakeShareSheet.succeeds;
}

export async function shareText(text: string): Promise<boolean> {
  fakeShareSheet.texts.push(text);
  return fakeShareSheet.succeeds;
}

import { subscribeLifecycle } from '../platform/app_lifecycle';
import { deleteTempFile } from '../platform/temp_files';

// The app a file goes to reads it after the share call returns (Android answers as soon as
// the app is picked), so the file is deleted when the user is back in the wallet, or after a
// few minutes; what is left when the app is closed first goes at the next start or session
// end.
export const SHARED_FILE_LIFETIME_MS = 5 * 60_000;

export function deleteOnceBack(uri: string, dirPrefix: string): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    off();
    clearTimeout(latest);
    void deleteTempFile(uri, dirPrefix);
  };
  const off = subscribeLifecycle((state) => {
    if (state === 'resumed') finish();
  });
  const latest = setTimeout(finish, SHARED_FILE_LIFETIME_MS);
}

// After a money operation the app may ask for push once. The push code is fetched only then,
// so it stays out of the start-up bundle of the browser build, which has no push at all.
export function enablePushAfterFinancialUse(): void {
  void import('./push_service')
    .then(({ PushService }) => PushService.maybeEnableAfterFinancialUse())
    .catch(() => {});
}

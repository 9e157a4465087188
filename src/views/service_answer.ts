// Whether the service lets this build sign in. Only the first login, drawn before the status
// answer arrived, ever waits here; a login reached any other way finds it already answered.
let answer: Promise<boolean> = Promise.resolve(true);
let pending = false;

export function serviceAnswerPending(check: Promise<boolean>): void {
  pending = true;
  const current = check.catch(() => false);
  answer = current;
  void current.then(() => {
    if (answer === current) pending = false;
  });
}

export function serviceAnswer(open: boolean): void {
  pending = false;
  answer = Promise.resolve(open);
}

// True while the status answer is still out: the login then says it is waiting.
export function serviceAnswerIsPending(): boolean {
  return pending;
}

// Resolves true once sign-in may go out; false when the gate took the screen instead.
export function whenServiceOpen(): Promise<boolean> {
  return answer;
}

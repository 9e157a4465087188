// The app's first real frame (the login or the gate) is on screen. Work that must not compete
// with drawing it (the shell's code, the fonts of later screens) waits for this.
let drawn = false;
const waiting: (() => void)[] = [];

export function afterFirstFrame(task: () => void): void {
  if (drawn) task();
  else waiting.push(task);
}

/** Called once, from the one place that knows the first frame is painted (main.tsx). */
export function firstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) task();
}

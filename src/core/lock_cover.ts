// Whether the lock screen covers the app, or is about to: pages that open by themselves
// (a tapped notification) wait until it lifts.
type Listener = () => void;

let up = false;
const listeners = new Set<Listener>();

export const lockCover = {
  isUp: (): boolean => up,
  set(value: boolean): void {
    if (up === value) return;
    up = value;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

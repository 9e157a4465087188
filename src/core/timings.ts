import { createContext, useContext } from 'react';

/** How long the app waits where a person is meant to notice, or to stop typing. */
export type Timings = {
  /** How long a toast stays before the next one in the queue shows. */
  toastMs: number;
  /** The pause after the last change of the send amount before its fee is asked. */
  quoteDelayMs: number;
  /** Dialogs fade and sheets slide; off, they appear at once. */
  animated: boolean;
  /**
   * How often the start-up checks ask again a service that answered with an error; unset, the
   * reconnect probe's period.
   */
  probeMs?: number;
};

export const APP_TIMINGS: Timings = { toastMs: 4000, quoteDelayMs: 500, animated: true };

/**
 * The app runs on its own figures; the screen tests give short ones, so no test sits out a
 * four-second toast or a debounce it is not about.
 */
export const TimingsContext = createContext<Timings>(APP_TIMINGS);

/** The timings of the tree this screen is drawn in. */
export function useTimings(): Timings {
  return useContext(TimingsContext);
}

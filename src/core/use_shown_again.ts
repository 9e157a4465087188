import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * Runs `onShown` each time the screen comes into view: its tab is chosen, or the page over
 * it is closed. A screen in view when it was created is left to its own first load; a tab
 * created unseen at sign-in runs it on its first showing too, since money may have moved
 * (a PIX sent, a charge paid, the terms accepted) between that load and the user's look.
 */
export function useShownAgain(onShown: () => void): void {
  const latest = useRef(onShown);
  useLayoutEffect(() => {
    latest.current = onShown;
  });
  const navigation = useNavigation();
  const [inViewAtStart] = useState(() => navigation.isFocused());
  const skipNext = useRef(inViewAtStart);
  useFocusEffect(
    useCallback(() => {
      if (!skipNext.current) latest.current();
      skipNext.current = false;
    }, []),
  );
}

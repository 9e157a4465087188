import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

/** The screen's backdrop, which glass cards blur through (Android blurs a named view only). */
export const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

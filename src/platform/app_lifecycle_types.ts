/**
 * Gives the lifecycle modules one shared set of states and callback shapes.
 */
export type LifecycleState = 'inactive' | 'paused' | 'resumed';
export type LifecycleListener = (state: LifecycleState) => void;
export type Unsubscribe = () => void;

/*
 * Checks how much bottom padding KeyboardRoom adds as the keyboard opens and closes. No real
 * layout or keyboard exists in a test, so each case feeds in a frame by hand, emits the keyboard
 * events and reads the padding back from the style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, TextInput } from 'react-native';

import { KeyboardRoom } from './keyboard_room';

// The frame on a 800-high window; Android reports the keyboard by where its top edge is.
const FRAME = { x: 0, y: 0, width: 400, height: 800 };
/**
 * The height follows from the top edge in the 800-high window: top 500 gives 300, top 800 gives 0.
 */
const keyboard = (top: number) => ({
  duration: 0,
  easing: 'keyboard',
  endCoordinates: { screenX: 0, screenY: top, width: 400, height: 800 - top },
});

async function renderOn(os: 'android' | 'ios', frame = FRAME) {
  // Must come before the render, because the component picks its behavior from Platform.OS while
  // rendering.
  jest.replaceProperty(Platform, 'OS', os);
  render(
    <KeyboardRoom testID="room" style={{ flex: 1 }}>
      <TextInput accessibilityLabel="Senha" />
    </KeyboardRoom>,
  );
  await act(async () => {
    fireEvent(screen.getByTestId('room'), 'layout', {
      // KeyboardAvoidingView calls persist() on the layout event, so the fake event needs one.
      persist() {},
      nativeEvent: { layout: frame },
    });
  });
}

async function emit(event: 'keyboardDidShow' | 'keyboardDidHide', top: number) {
  await act(async () => {
    DeviceEventEmitter.emit(event, keyboard(top));
  });
}

const room = () => StyleSheet.flatten(screen.getByTestId('room').props.style).paddingBottom ?? 0;

afterEach(() => jest.restoreAllMocks());

describe('KeyboardRoom on Android (edge-to-edge: the window keeps its height)', () => {
  // The covered part is y + height - top, never below 0: 0 + 800 - 500 = 300; 0 + 400 - 500 is
  // negative, so 0; 100 + 700 - 480 = 320.
  it.each([
    ['a keyboard over the lower 300', FRAME, 500, 300],
    ['a frame ending above the keyboard', { ...FRAME, height: 400 }, 500, 0],
    ['a frame lower on the window', { ...FRAME, y: 100, height: 700 }, 480, 320],
  ])('%s leaves the covered part free', async (_case, frame, top, covered) => {
    await renderOn('android', frame);
    await emit('keyboardDidShow', top);
    expect(room()).toBe(covered);
    await emit('keyboardDidHide', 800);
    expect(room()).toBe(0);
  });
});

/*
 * Renders the card with and without a surrounding ScreenFrame and reads the props that reach the
 * native blur view, since the blur itself cannot be seen in a test.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Palette } from '../core/theme';
import { PHONE } from '../testing/screen_harness';
import { GlassCard } from './glass_card';
import { ScreenFrame } from './screen_frame';

describe('GlassCard', () => {
  it('blurs the screen backdrop under its own fill and border', () => {
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <ScreenFrame>
          <GlassCard>
            <Text>Saldo</Text>
          </GlassCard>
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    // The ref must be filled, not merely passed: the backdrop view has to be mounted for the blur
    // to have a source.
    expect(blur.props.blurTarget?.current).toBeTruthy();
    // Climbs from the text to the view holding fill and border, so an extra wrapper inside the
    // card breaks this lookup.
    const box = StyleSheet.flatten(screen.getByText('Saldo').parent?.parent?.props.style);
    expect(box).toMatchObject({ backgroundColor: Palette.glass, borderWidth: 1, borderRadius: 16 });
  });

  it('outside a screen frame there is nothing to blur, and it stays a translucent card', () => {
    render(
      <GlassCard>
        <Text>Saldo</Text>
      </GlassCard>,
    );
    expect(screen.UNSAFE_getByType(BlurView).props.blurMethod).toBe('none');
  });
});

import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FontSize, Palette, Space, display, text, scaled } from '../core/theme';
import { RetryButton } from './retry_button';
import { ScreenFrame } from './screen_frame';
import { Icon } from './icon';
import { Heading } from './a11y';

export const SCREEN_FAILED_TITLE = 'Não foi possível abrir esta tela';
export const SCREEN_FAILED_MESSAGE = 'Verifique sua conexão e tente de novo.';

// Around the navigator: a screen that fails to draw, or whose code could not be fetched,
// leaves this message instead of a blank app. Retry draws the screens again, and a screen
// whose code failed to arrive fetches it again (lazy_view).
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFrame style={styles.center}>
        <Icon name="error-outline" size={30} color={Palette.orange} />
        <Heading level={1} style={styles.title}>
          {SCREEN_FAILED_TITLE}
        </Heading>
        <Text style={styles.message}>{SCREEN_FAILED_MESSAGE}</Text>
        <RetryButton onPress={() => this.setState({ failed: false })} />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.xxxl },
  title: {
    ...display(FontSize.heading),
    color: Palette.text,
    textAlign: 'center',
    marginTop: Space.md,
  },
  message: {
    ...text(FontSize.body),
    color: Palette.textSecondary,
    lineHeight: scaled(FontSize.body * 1.5),
    textAlign: 'center',
    marginTop: Space.sm,
  },
});

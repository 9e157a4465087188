import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Notice } from './notice';
import { ScreenFrame } from './screen_frame';

export const SCREEN_FAILED_TITLE = 'Não foi possível abrir esta tela';
export const SCREEN_FAILED_MESSAGE = 'Verifique sua conexão e tente de novo.';

/**
 * Around the navigator: a screen that fails to draw, or whose code could not be fetched,
 * leaves this message instead of a blank app. Retry draws the screens again, and a screen
 * whose code failed to arrive fetches it again (lazy_view).
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFrame style={styles.center}>
        <Notice
          level={1}
          tone="warning"
          icon="error-outline"
          title={SCREEN_FAILED_TITLE}
          text={SCREEN_FAILED_MESSAGE}
          action={{ label: 'Tentar novamente', onPress: () => this.setState({ failed: false }) }}
        />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
});

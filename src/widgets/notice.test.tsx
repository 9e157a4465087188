/*
 * Renders notices with and without an action and finds their parts by role and name, as a screen
 * reader would, then compares the action's look with a RetryButton drawn on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { ICON_FONT } from './icon';
import { Notice } from './notice';
import { RetryButton } from './retry_button';

// The icon font reports itself loaded a moment after the first draw.
beforeAll(() => act(() => loadAsync(ICON_FONT)));

describe('Notice', () => {
  it('titles itself with a heading and offers its one action as a named button', () => {
    const retry = jest.fn();
    render(
      <Notice
        icon="wifi-off"
        title="Sem conexão"
        text="Verifique sua conexão."
        action={{ label: 'Tentar novamente', onPress: retry }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Sem conexão' })).toBeOnTheScreen();
    expect(screen.getByText('Verifique sua conexão.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('without text or action it is the title alone', () => {
    render(<Notice icon="support-agent" title="Nenhum chamado ainda" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("draws its action as the kit's one retry button", () => {
    render(
      <>
        <RetryButton onPress={() => {}} />
        <Notice
          icon="wifi-off"
          title="Sem conexão"
          action={{ label: 'Tentar novamente', onPress: () => {} }}
        />
      </>,
    );
    // Matches come in drawing order, so the lone button is first and the notice's second. Both
    // must answer to the same name: with a single match inNotice would be undefined and the next
    // line would throw. Comparing the two styles, not fixed values, lets the button be restyled
    // without touching this test.
    const [alone, inNotice] = screen.getAllByRole('button', { name: 'Tentar novamente' });
    expect(inNotice.props.style).toEqual(alone.props.style);
  });
});

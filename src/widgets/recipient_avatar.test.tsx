/*
 * Checks which mark the avatar draws for saved and recent recipients, and that the mark stays out
 * of the accessible name of the row around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Pressable, Text } from 'react-native';

import { ICON_FONT } from './icon';
import { RecipientAvatar } from './recipient_avatar';

// The icon font reports itself loaded a moment after the first draw.
beforeAll(() => act(() => loadAsync(ICON_FONT)));

describe('RecipientAvatar', () => {
  it.each([
    ['a saved recipient with a name shows its initial', 'maria', true, 'M'],
    ['a saved recipient without one shows the history mark', '', true, null],
    ['a recent recipient shows the history mark whatever its name', 'Loja', false, null],
  ])('%s', (_case, name, saved, letter) => {
    render(<RecipientAvatar name={name} saved={saved} />);
    // Matches a text of exactly one capital, so "maria" must arrive as "M". The tile is hidden
    // from accessibility, and without `includeHiddenElements` the query would miss the letter.
    const shown = screen.queryByText(/^[A-Z]$/, { includeHiddenElements: true });
    if (letter === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(letter, { exact: true });
  });

  it('is hidden from screen readers, so a row is read by its name alone', () => {
    render(
      <Pressable accessibilityRole="button">
        <RecipientAvatar name="Maria" saved />
        <Text>Maria</Text>
      </Pressable>,
    );
    // If the tile were exposed, its "M" would join the button's name and this exact match would
    // fail.
    expect(screen.getByRole('button', { name: 'Maria' })).toBeOnTheScreen();
    expect(screen.queryByText('M')).toBeNull();
    expect(screen.getByText('M', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

/*
 * Draws one parsed movement with a handler and then without, and checks that the handler alone
 * turns the row into a button and brings out its subtitle and receipt link.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { readMovement } from '../core/records/movement';
import { ICON_FONT } from './icon';
import { MovementRow } from './movement_row';

// The icon font reports itself loaded a moment after the first draw.
beforeAll(() => act(() => loadAsync(ICON_FONT)));

/**
 * The subtitle and receipt_ref are both filled because the row drops the detail line or "ver
 * comprovante" when the matching value is empty, even with onOpen, and the first test expects
 * both.
 */
const sent = readMovement({
  type: 'send',
  title: 'PIX enviado',
  subtitle: 'CPF ***.602.380-**',
  amount: 80.5,
  receipt_ref: 'R1',
});

describe('MovementRow', () => {
  it('with onOpen is a button with the statement detail that opens its movement', () => {
    const onOpen = jest.fn();
    render(<MovementRow movement={sent} onOpen={onOpen} />);
    expect(screen.getByText('CPF ***.602.380-**')).toBeOnTheScreen();
    expect(screen.getByText('ver comprovante')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(sent);
  });

  it('without is a plain item: no button, no detail, the amount still read in words', () => {
    render(<MovementRow movement={sent} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('CPF ***.602.380-**')).toBeNull();
    expect(screen.queryByText('ver comprovante')).toBeNull();
    expect(screen.getByLabelText(sent.amountLabel)).toBeOnTheScreen();
  });
});

/*
 * Drives the overlay host as a screen would: a probe drawn inside OverlayHost hands out its
 * overlays object, a call on it opens a dialog, sheet or toast, and the test then presses or waits
 * and checks the promise's answer or what is on screen. The host has to be rendered before
 * probe.overlays is used. Calls that open something run inside act so that the result is drawn
 * before the next query. Clock, timers, spies and the hidden-amounts setting outlive a single
 * render, so the tests that change them put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, TextInput } from 'react-native';

import { Fonts, Palette } from '../core/theme';
import { overlaysProbe } from '../testing/overlays_probe';
import { HIDDEN_AMOUNT, setAmountsHidden } from './hidden_amounts';
import { OUTSIDE_TAP_GRACE_MS, OverlayHost } from './overlays';

const probe = overlaysProbe();
const Probe = probe.Probe;

function renderHost(strict = false) {
  const host = (
    <OverlayHost>
      <Probe />
    </OverlayHost>
  );
  render(strict ? <StrictMode>{host}</StrictMode> : host);
}

describe('confirmation dialog', () => {
  it.each([
    ['Remover', true],
    ['Cancelar', false],
  ])('pressing "%s" answers %p', async (button, answer) => {
    renderHost();
    // Starts as the opposite of the expected answer: for "Remover" it resolves to false while true
    // is expected, so the test cannot pass unless confirm replaced it.
    let result: Promise<boolean> = Promise.resolve(!answer);
    act(() => {
      result = probe.overlays.confirm({
        title: 'Remover destinatário',
        body: 'Tem certeza?',
        confirmLabel: 'Remover',
        destructive: true,
      });
    });
    expect(screen.getByText('Tem certeza?')).toBeOnTheScreen();
    // Announced by its title as it opens.
    expect(screen.getByLabelText('Remover destinatário').props.role).toBe('dialog');
    // A string name has to match in full, so "Remover" finds the confirming button and not the
    // title "Remover destinatário".
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByText('Tem certeza?')).toBeNull();
  });
});

describe('confirmation dialog outside taps and style', () => {
  it('a tap outside answers no, but not the second tap of a double tap that opened it', async () => {
    // The clock is frozen before the dialog opens because the backdrop notes its opening time as
    // it mounts, here 1000.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    renderHost();
    let result: Promise<boolean> | null = null;
    act(() => {
      result = probe.overlays.confirm({
        title: 'Sair',
        body: 'Deseja sair?',
        confirmLabel: 'Sair',
      });
    });
    // The backdrop is out of a screen reader's way, but a finger reaches it.
    const outside = () => screen.getByLabelText('Fechar', { includeHiddenElements: true });
    // At 1349 only 349 ms have passed, under the 350 ms grace, so the tap is dropped and the
    // question stays.
    now.mockReturnValue(1_000 + OUTSIDE_TAP_GRACE_MS - 1);
    fireEvent.press(outside());
    expect(screen.getByText('Deseja sair?')).toBeOnTheScreen();
    // At 1350 exactly 350 ms have passed. The limit itself counts as late enough, so this tap
    // answers false.
    now.mockReturnValue(1_000 + OUTSIDE_TAP_GRACE_MS);
    fireEvent.press(outside());
    await expect(result).resolves.toBe(false);
    now.mockRestore();
  });

  it.each([
    [true, Palette.red, Fonts.inter700],
    [false, Palette.green, Fonts.inter600],
  ])('destructive %p draws the action in %p, %p', (destructive, color, fontFamily) => {
    renderHost();
    act(() => {
      // The answer is not needed here, so the promise is dropped and the dialog stays open for its
      // button to be inspected.
      void probe.overlays.confirm({
        title: 'T',
        body: 'B',
        confirmLabel: 'Confirmar',
        destructive,
      });
    });
    // The style may be a nested array, so it is flattened first; only colour and font are
    // compared, leaving the other text styles free to change.
    expect(StyleSheet.flatten(screen.getByText('Confirmar').props.style)).toMatchObject({
      color,
      fontFamily,
    });
  });

  it('keeps the pinned text out of the scrolling body, between it and the buttons', () => {
    renderHost();
    act(() => {
      void probe.overlays.confirm({
        title: 'Confirmar envio',
        body: 'Atenção: um aviso longo.',
        pinned: 'Total debitado: R$ 10,50.',
        confirmLabel: 'Enviar',
      });
    });
    // Climbs from the text through its parents until it meets the native scroll view or runs out
    // of them. Ending on null means that no scroll view holds the text.
    const inScroll = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && node.type !== 'RCTScrollView') node = node.parent;
      return node !== null;
    };
    expect(inScroll('Atenção: um aviso longo.')).toBe(true);
    expect(inScroll('Total debitado: R$ 10,50.')).toBe(false);
  });
});

describe('text prompt', () => {
  // Types into a fresh prompt and presses one of its buttons; a second prompt reuses the host.
  function answerPrompt(typed: string, button: string): Promise<string | null> {
    // A placeholder that neither button can produce, so a prompt that never opened is not mistaken
    // for a null answer.
    let result: Promise<string | null> = Promise.resolve('not asked');
    act(() => {
      result = probe.overlays.prompt({
        title: 'Apelido',
        confirmLabel: 'Salvar',
        placeholder: 'Apelido',
      });
    });
    fireEvent.changeText(screen.getByPlaceholderText('Apelido'), typed);
    fireEvent.press(screen.getByRole('button', { name: button }));
    return result;
  }

  it('answers the trimmed text, or null on "Cancelar"', async () => {
    renderHost();
    // Awaiting the first answer matters: the second prompt uses the same placeholder and button
    // names, and the queries need exactly one match.
    await expect(answerPrompt('  Mãe  ', 'Salvar')).resolves.toBe('Mãe');
    await expect(answerPrompt('Pai', 'Cancelar')).resolves.toBeNull();
  });
});

describe('sheet', () => {
  it('answers what its content closes it with', async () => {
    renderHost();
    // Undefined is also what a dismissed sheet answers, so only a real close(true) from the
    // content satisfies the check for true.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = probe.overlays.sheet<boolean>(
        (close) => (
          <Text accessibilityRole="button" onPress={() => close(true)}>
            Aceitar
          </Text>
        ),
        { label: 'Termos de uso' },
      );
    });
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar' }));
    await expect(result).resolves.toBe(true);
  });
});

describe('toast', () => {
  // Fake timers go in before the host is rendered, so that the toast's timeout is one the test can
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Strict mode runs state updaters twice: queueing must not happen inside one.
  it.each([false, true])(
    'shows one message at a time, each for its time, in order (strict: %p)',
    (strict) => {
      renderHost(strict);
      // All three are raised in one go, so the second and third have to wait in the queue while
      // the first shows.
      act(() => {
        probe.overlays.toast('Primeiro');
        probe.overlays.toast('Segundo', 2000);
        probe.overlays.toast('Terceiro');
      });
      expect(screen.getByText('Primeiro')).toBeOnTheScreen();
      expect(screen.queryByText('Segundo')).toBeNull();

      // One millisecond short of the 4000 ms a toast gets by default: the first must still be
      // there, and the next millisecond hands over to the second.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText('Primeiro')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Segundo')).toBeOnTheScreen();

      // "Segundo" asked for 2000 ms, counted from when it appears and not from when it was queued.
      // The three together take 4000 + 2000 + 4000 ms.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByText('Terceiro')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('Terceiro')).toBeNull();
    },
  );
});

describe('toast with amounts hidden', () => {
  // As the backend words a refusal: amounts the screen itself never drew.
  const refusal = 'Saldo insuficiente: o envio debita R$ 50,00 e o disponível é R$ 1.234,56.';
  // The setting is changed through an imported function and not through the host, so it is put
  // back after each test to keep later ones from starting with amounts hidden.
  afterEach(() => act(() => void setAmountsHidden(false)));

  it('shows and says no amount while hidden, and the message as it is otherwise', () => {
    renderHost();
    act(() => void setAmountsHidden(true));
    act(() => probe.overlays.toast(refusal));
    const toast = screen.getByText(
      `Saldo insuficiente: o envio debita ${HIDDEN_AMOUNT} e o disponível é ${HIDDEN_AMOUNT}.`,
    );
    expect(toast).toBeOnTheScreen();
    // The spoken label is checked apart from the drawn text, since it uses the words "valor
    // oculto" where the screen shows HIDDEN_AMOUNT; masking one would not prove the other.
    expect(toast.props.accessibilityLabel).toBe(
      'Saldo insuficiente: o envio debita valor oculto e o disponível é valor oculto.',
    );
    expect(screen.queryByText(/50,00|1\.234,56/)).toBeNull();

    // The toast is still showing when the setting flips, and its full text has to come back. The
    // original message must therefore be kept and masked as it is drawn, not when it is queued.
    act(() => void setAmountsHidden(false));
    expect(screen.getByText(refusal)).toBeOnTheScreen();
  });
});

describe('text prompt focus', () => {
  it('gives focus to the field as it opens, not to the dialog around it', () => {
    // Two routes are watched: the field's own focus call, and the accessibility event that moves a
    // screen reader to the dialog box.
    const fieldFocus = jest.spyOn(TextInput.prototype, 'focus');
    const readerFocus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Both may already be mocks that earlier tests called.
    fieldFocus.mockClear();
    readerFocus.mockClear();
    renderHost();
    act(() => {
      void probe.overlays.prompt({
        title: 'Confirme seu CPF',
        confirmLabel: 'Salvar',
        placeholder: 'CPF',
        inputMode: 'numeric',
      });
    });
    // The prompt is given no separate label, so the field is found by its placeholder. The title
    // "Confirme seu CPF" does not match, as the whole label is compared.
    const field = screen.getByLabelText('CPF');
    expect(field.props.inputMode).toBe('numeric');
    expect(fieldFocus).toHaveBeenCalledTimes(1);
    expect(readerFocus).not.toHaveBeenCalled();

    // A confirmation has no field: the dialog itself takes focus.
    act(() => {
      void probe.overlays.confirm({ title: 'Sair', body: 'Deseja sair?', confirmLabel: 'Sair' });
    });
    // The count was still zero after the prompt, so this one event comes from the confirmation.
    expect(readerFocus).toHaveBeenCalledTimes(1);
    fieldFocus.mockRestore();
    readerFocus.mockRestore();
  });
});

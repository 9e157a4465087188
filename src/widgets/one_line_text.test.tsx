import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OneLineSpans, OneLineText } from './one_line_text';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });

describe('OneLineText', () => {
  it.each([
    ['fits: full size', 300, 200, 36],
    // Half, less a pixel of slack so the end is not lost to an ellipsis.
    ['twice too wide: half size', 150, 300, 17.88],
    ['not measured yet: full size', 0, 300, 36],
  ])('%s', (_case, room, needed, size) => {
    render(<OneLineText style={{ fontSize: 36 }}>R$ 1234567,89</OneLineText>);
    // Screen readers meet the text once; the measuring copy is hidden from them.
    const shown = screen.getByText('R$ 1234567,89');
    const [measure] = screen.getAllByText('R$ 1234567,89', { includeHiddenElements: true });
    fireEvent(screen.root, 'layout', layout(room));
    fireEvent(measure, 'layout', layout(needed));
    expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(size);
    expect(shown.props.numberOfLines).toBe(1);
  });
});

describe('OneLineSpans', () => {
  it('brings every span down by one factor and reads the line by its label', () => {
    render(
      <OneLineSpans
        label="25 reais e 50 centavos"
        spans={[
          { text: 'R$ ', style: { fontSize: 16 } },
          { text: '25,50', style: { fontSize: 40 } },
        ]}
      />,
    );
    const sizes = () =>
      screen
        .getAllByText(/^(R\$|25,50)$/, { includeHiddenElements: true })
        .map((t) => StyleSheet.flatten(t.props.style).fontSize);
    const [copy] = screen.getAllByText('R$ 25,50', { includeHiddenElements: true });
    fireEvent(screen.root, 'layout', layout(101));
    fireEvent(copy, 'layout', layout(200));
    // The unseen copy keeps the full sizes; the shown line is half of them.
    expect(sizes()).toEqual([16, 40, 8, 20]);
    expect(screen.getByLabelText('25 reais e 50 centavos')).toBeOnTheScreen();
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OneLineText } from './one_line_text';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });

describe('OneLineText', () => {
  it.each([
    ['fits: full size', 300, 200, 36],
    ['twice too wide: half size', 150, 300, 18],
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

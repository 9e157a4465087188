import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
} from 'react-native';

import { SpokenText } from './a11y';

// Glyphs do not scale exactly with the size: a text brought down to its line's exact width
// can still come out a fraction wider and lose its end to an ellipsis.
const SLACK_PX = 1;

const widthOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;

// How far a one-line text must come down to fit: room is what its line gives it, needed what
// an unseen copy takes at full size.
function useFit() {
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  const fits = room <= 0 || needed <= room;
  const size = (full: number) =>
    fits ? full : Math.floor((full * (room - SLACK_PX) * 100) / needed) / 100;
  return {
    size,
    onRoom: (e: LayoutChangeEvent) => setRoom(widthOf(e)),
    onNeeded: (e: LayoutChangeEvent) => setNeeded(widthOf(e)),
  };
}

function UnseenCopy({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.measure}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      {children}
    </View>
  );
}

const fullSize = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style)?.fontSize ?? 14;

/**
 * A text that keeps to one line at any text size: where its line is too narrow for it, it
 * comes down in size to fit instead of wrapping or being cut (a headline amount at large
 * type on a narrow phone). An unseen copy at full size measures what it needs. With
 * `spoken`, a screen reader says those words instead (an amount in words).
 */
export function OneLineText({
  style,
  children,
  spoken,
  ...props
}: TextProps & { children: string; spoken?: string }) {
  const fit = useFit();
  const sized = [style, { fontSize: fit.size(fullSize(style)) }];
  return (
    <View style={styles.clip} onLayout={fit.onRoom}>
      <UnseenCopy>
        <Text style={style} onLayout={fit.onNeeded}>
          {children}
        </Text>
      </UnseenCopy>
      {spoken === undefined ? (
        <Text {...props} style={sized} numberOfLines={1}>
          {children}
        </Text>
      ) : (
        <SpokenText label={spoken} style={sized} numberOfLines={1}>
          {children}
        </SpokenText>
      )}
    </View>
  );
}

export type Span = { text: string; style: StyleProp<TextStyle> };

/**
 * The same for a line of spans in different sizes (a small "R$ " before a large figure): all
 * come down by one factor, so the line keeps its look. Read aloud as label.
 */
export function OneLineSpans({
  spans,
  label,
  style,
}: {
  spans: Span[];
  label: string;
  style?: StyleProp<TextStyle>;
}) {
  const fit = useFit();
  const draw = (sized: (full: number) => number) =>
    spans.map((span, i) => (
      <Text key={i} style={[span.style, { fontSize: sized(fullSize(span.style)) }]}>
        {span.text}
      </Text>
    ));
  return (
    <View style={styles.clip} onLayout={fit.onRoom}>
      <UnseenCopy>
        <Text onLayout={fit.onNeeded}>{draw((full) => full)}</Text>
      </UnseenCopy>
      <SpokenText label={label} style={style} numberOfLines={1}>
        {draw(fit.size)}
      </SpokenText>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measure: { position: 'absolute', flexDirection: 'row', width: 10000, opacity: 0 },
});

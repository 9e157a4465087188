import { useState } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';

// A text that keeps to one line at any text size: where its line is too narrow for it, it
// comes down in size to fit instead of wrapping or being cut (a headline amount at large
// type on a narrow phone). An unseen copy at full size measures what it needs.
export function OneLineText({ style, children, ...props }: TextProps & { children: string }) {
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  const full = StyleSheet.flatten(style)?.fontSize ?? 14;
  const fontSize =
    room > 0 && needed > room ? Math.floor((full * room * 100) / needed) / 100 : full;
  return (
    <View style={styles.clip} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View
        style={styles.measure}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <Text style={style} onLayout={(e) => setNeeded(e.nativeEvent.layout.width)}>
          {children}
        </Text>
      </View>
      <Text {...props} style={[style, { fontSize }]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measure: { position: 'absolute', flexDirection: 'row', width: 10000, opacity: 0 },
});

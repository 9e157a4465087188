import { StyleSheet, Text } from 'react-native';

import type { PageProps } from '../core/navigation';
import { Palette, display, text } from '../core/theme';
import { GlassCard } from '../widgets/glass_card';
import { PageTopBar } from '../widgets/page_top_bar';
import { ScreenFrame } from '../widgets/screen_frame';

// Until the receipt itself is loaded here, the page shows which receipt was asked for.
export function ComprovanteView({ route }: PageProps<'ComprovanteView'>) {
  const { reference } = route.params;
  return (
    <ScreenFrame style={styles.page}>
      <PageTopBar title="Comprovante" />
      <GlassCard style={styles.card}>
        <Text style={styles.label}>Referência</Text>
        <Text style={styles.reference} selectable>
          {reference}
        </Text>
      </GlassCard>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 12 },
  card: { marginTop: 20 },
  label: { ...text(11, '600'), color: Palette.textSecondary, letterSpacing: 1 },
  reference: { ...display(18), color: Palette.text, marginTop: 6 },
});

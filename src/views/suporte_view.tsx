import { StyleSheet } from 'react-native';

import { PageTopBar } from '../widgets/page_top_bar';
import { ScreenFrame } from '../widgets/screen_frame';

export function SuporteView() {
  return (
    <ScreenFrame style={styles.page}>
      <PageTopBar title="Suporte" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ page: { paddingHorizontal: 16, paddingTop: 12 } });

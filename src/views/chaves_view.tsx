import { StyleSheet } from 'react-native';

import { PageTopBar } from '../widgets/page_top_bar';
import { ScreenFrame } from '../widgets/screen_frame';

export function ChavesView() {
  return (
    <ScreenFrame style={styles.page}>
      <PageTopBar title="Chaves salvas" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ page: { paddingHorizontal: 16, paddingTop: 12 } });

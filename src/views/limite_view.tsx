/*
 * Draws the safety limit page from the state `useLimiteData` returns: a ring while loading, a
 * notice with a retry after a failed load, otherwise a field for each cap and one save button.
 * Typed text goes up through `setField` and comes back as the field's value, so the view holds no
 * state of its own. The fields show the caps in force after a load or a save, and a change still
 * waiting appears as a note on its field.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { brl } from '../core/money';
import { CAP_NAMES, type CapName, validFromText } from '../core/safety_limit';
import { FontSize, paragraph, Space } from '../core/theme';
import { LoadingRing } from '../widgets/loading_ring';
import { FailedNotice } from '../widgets/notice';
import { PageTopBar } from '../widgets/page_top_bar';
import { PrimaryButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { TextField } from '../widgets/text_field';
import { type LimiteData, useLimiteData } from './limite_data';

/**
 * Keyed by `CapName`, so a cap added there without a label here fails to compile. The tests find
 * the fields by these labels.
 */
export const CAP_FIELDS: Record<CapName, string> = {
  perPix: 'Máximo por PIX',
  perDay: 'Máximo por dia',
  night: 'Máximo por PIX à noite (20h–6h)',
};

export const LIMITE_FAILED = 'Não foi possível carregar sua conta.';

// What a pending raise or removal will be, and from when.
function pendingNote(data: LimiteData, name: CapName): string | null {
  if (data.state.kind !== 'ready') return null;
  const p = data.state.limit.pending[name];
  // No entry means nothing is waiting. A waiting removal does have an entry, whose `value` is
  // null.
  if (p === undefined) return null;
  // A pending value of 30000 reads as `brl(300)`, and null as "sem limite".
  const to = p.value === null ? 'sem limite' : brl(p.value / 100);
  return `${validFromText(p.from)}: ${to}`;
}

// The user's own caps on sending from this phone.
export function LimiteView() {
  const data = useLimiteData();
  return (
    <ScreenFrame style={styles.page}>
      <View style={styles.top}>
        <PageTopBar title="Limite de segurança" />
      </View>
      {data.state.kind === 'loading' ? (
        <View style={styles.center}>
          <LoadingRing label="Carregando limite de segurança" />
        </View>
      ) : data.state.kind === 'failed' ? (
        <View style={styles.list}>
          <FailedNotice title={LIMITE_FAILED} onRetry={data._carregar} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>
            O máximo que este aparelho envia. Diminuir ou ligar um limite vale na hora; aumentar ou
            tirar vale 24 horas depois. Em branco, sem limite.
          </Text>
          {CAP_NAMES.map((name) => (
            <TextField
              key={name}
              label={CAP_FIELDS[name]}
              value={data.fields[name]}
              onChangeText={(t) => data.setField(name, t)}
              hint="sem limite"
              icon="lock-outline"
              keyboard="decimal"
              error={data.errors[name]}
              note={pendingNote(data, name)}
              editable={!data.saving}
            />
          ))}
          <PrimaryButton
            label="Salvar limite"
            busy={data.saving}
            busyLabel="Salvando..."
            onPress={() => void data._salvar()}
            style={styles.button}
          />
          <Text style={styles.intro}>
            Vale só neste aparelho: a conta usada em outro lugar não fica presa a ele, e os limites
            do serviço continuam valendo.
          </Text>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * `center` takes the height the top bar leaves, which puts the ring in the middle of it. `list`
 * serves both the form and the failed notice, so the two keep the same side margins.
 */
const styles = StyleSheet.create({
  page: { paddingTop: Space.md },
  top: { paddingHorizontal: Space.lg, marginBottom: Space.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: Space.lg, paddingBottom: Space.xxxl, gap: Space.md },
  intro: { ...paragraph(FontSize.small) },
  button: { marginTop: Space.sm },
});

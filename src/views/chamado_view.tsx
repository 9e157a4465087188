/*
 * Draws one support ticket as a header, a conversation and a footer, all from the state that
 * `useChamadoData` holds. The middle part shows the loading ring first, then an error text if the
 * last load failed, and otherwise the messages. The footer waits for a load without error and is
 * either the closed notice or the reply bar. Sending goes through `responder`, which moves focus
 * to the newest bubble once the thread has been read again.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PageProps } from '../core/navigation';
import type { ThreadMessage } from '../core/records/thread';
import { alpha, Palette, paragraph, text, useTextScale } from '../core/theme';
import { FontSize, IconSize, Radius, Space } from '../core/tokens';
import { focusTarget, scrollRegion, useFocusAfterChange } from '../widgets/a11y';
import { ArrowHeader } from '../widgets/arrow_header';
import { Icon } from '../widgets/icon';
import { KeyboardRoom } from '../widgets/keyboard_room';
import { LoadingRing } from '../widgets/loading_ring';
import { ScreenFrame } from '../widgets/screen_frame';
import { TextField } from '../widgets/text_field';
import { useChamadoData } from './chamado_data';

export { REPLY_FAILED } from './chamado_data';
/**
 * Takes the place of the reply bar, on opening a closed ticket and also when a reply is refused as
 * closed and the reload brings the new state.
 */
export const CLOSED_NOTICE =
  'Este chamado foi encerrado. Abra um novo chamado se precisar de mais ajuda.';

/**
 * The longest reply the field accepts, in characters.
 */
const REPLY_MAX = 1000;

export const _ChamadoView = function ChamadoView({ route }: PageProps<'ChamadoView'>) {
  const { id } = route.params;
  const { width } = useWindowDimensions();
  const { thread, loading, error, reply, setReply, sending, _responder } = useChamadoData(id);
  const textScale = useTextScale();
  // Its ref goes to the last bubble only, so `follow()` has a target only when the thread has
  // messages.
  const focusAfter = useFocusAfterChange<View>();
  // The reply shows as the newest message once the thread is read again: focus goes there,
  // so it is heard and the way back to the field is one step.
  const responder = () => void _responder().then((shown) => shown && focusAfter.follow());

  // Index of the last message: 2 messages give 1. Without a thread, or with an empty one, it is
  // -1, which matches no bubble.
  const newest = (thread?.messages.length ?? 0) - 1;
  // The position serves as key, so bubbles keep their identity over a reload as long as new
  // messages are added at the end. The width limit follows the window: 400 wide allows a bubble of
  // 312.
  const bubble = (message: ThreadMessage, index: number) => (
    <View
      key={index}
      ref={index === newest ? focusAfter.ref : undefined}
      {...(index === newest ? focusTarget : {})}
      style={[
        styles.bubble,
        message.mine ? styles.mine : styles.theirs,
        { maxWidth: width * 0.78 },
      ]}
    >
      {!message.mine && <Text style={styles.from}>Atendimento</Text>}
      <Text style={styles.body}>{message.body}</Text>
      <Text style={styles.when}>{message.createdAt}</Text>
    </View>
  );

  // The order of the checks matters. Before the first answer `error` is still "" and `thread` is
  // null, so without the `loading` check first an empty list would be drawn.
  const _lista = () => {
    if (loading) {
      return <LoadingRing />;
    }
    // A failed reload ends here as well: the hook keeps the earlier thread, but the error covers
    // it until a load succeeds. The header still takes its title from that thread.
    if (error !== '') {
      return (
        <View style={styles.center}>
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        </View>
      );
    }
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        {...scrollRegion('Mensagens')}
      >
        {thread?.messages.map(bubble)}
      </ScrollView>
    );
  };

  const _rodape = (closed: boolean) => {
    if (closed) return <Text style={styles.closed}>{CLOSED_NOTICE}</Text>;
    // The field stays editable during a send, since the hook removes only the sent text
    // afterwards. The button is disabled meanwhile; taps that land before that is drawn are
    // stopped by the single flight in `_responder`. Its label stays the same while the icon gives
    // way to the spinner, so a screen reader hears the change through the busy state.
    return (
      <View style={styles.replyBar}>
        <TextField
          label="Resposta"
          hideLabel
          value={reply}
          onChangeText={setReply}
          limit={REPLY_MAX}
          hint="Escreva sua resposta..."
          multiline
          maxLines={4}
        />
        <Pressable
          onPress={responder}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Enviar resposta"
          accessibilityState={{ disabled: sending, busy: sending }}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          {sending ? (
            <ActivityIndicator
              aria-hidden
              size={IconSize.row}
              color={Palette.black}
              style={styles.sendRing}
            />
          ) : (
            <Icon name="send" size={IconSize.medium} color={Palette.black} />
          )}
        </Pressable>
      </View>
    );
  };

  // The title gets as many lines as the text scale rounded up: 1 gives one line, 1.3 gives two.
  // The footer is left out while loading and on error, so no reply can be typed under a
  // conversation that failed to load.
  return (
    <ScreenFrame>
      <KeyboardRoom style={styles.fill}>
        <ArrowHeader
          title={thread?.subject ?? 'Chamado'}
          titleSize={FontSize.title}
          // One line at the normal size; larger text gets the room the same words need.
          lines={Math.ceil(textScale)}
          below={6}
        />
        {_lista()}
        {!loading && error === '' && _rodape(thread?.closed === true)}
      </KeyboardRoom>
    </ScreenFrame>
  );
};

/**
 * `mine` and `theirs` put a bubble on its side through `alignSelf`, which the screen's test reads.
 * In `replyBar`, `flex-end` keeps the button at the bottom edge while the field grows up to four
 * lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.8 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.huge,
  },
  error: { ...paragraph(FontSize.small), textAlign: 'center' },
  list: { paddingHorizontal: Space.lg, paddingTop: Space.sm, paddingBottom: Space.md },
  bubble: {
    borderRadius: Radius.button,
    borderWidth: 1,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    marginBottom: Space.sm,
  },
  mine: {
    alignSelf: 'flex-end',
    backgroundColor: alpha(Palette.green, 0.1),
    borderColor: alpha(Palette.green, 0.22),
  },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: alpha(Palette.white, 0.05),
    borderColor: Palette.hairline,
  },
  from: { ...text(FontSize.micro, '600'), color: Palette.blue, marginBottom: Space.xxs },
  body: paragraph(FontSize.body, Palette.text, 1.45),
  when: { ...text(FontSize.micro), color: Palette.textSecondary, marginTop: Space.xs },
  closed: {
    ...paragraph(FontSize.captionLarge),
    textAlign: 'center',
    paddingHorizontal: Space.lg,
    paddingTop: Space.md,
    paddingBottom: Space.lg,
  },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Space.sm,
    paddingHorizontal: Space.md,
    paddingTop: Space.sm,
    paddingBottom: Space.md,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: Radius.button,
    backgroundColor: Palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendRing: { width: 16, height: 16 },
});

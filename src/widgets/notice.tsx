import type { RefObject } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontSize, IconSize, Palette, paragraph, Space, titleText } from '../core/theme';
import { focusTarget, Heading } from './a11y';
import { Icon, type IconName } from './icon';
import { RetryButton } from './retry_button';

export type NoticeTone = 'neutral' | 'warning' | 'error';

const TONE_COLOR: Record<NoticeTone, string> = {
  neutral: Palette.textSecondary,
  warning: Palette.orange,
  error: Palette.red,
};

export type NoticeAction = { label: string; onPress: () => void; icon?: IconName };

export type NoticeProps = {
  icon: IconName;
  title: string;
  text?: string;
  action?: NoticeAction;
  tone?: NoticeTone;
  /** 1 where the notice is all the screen holds (a screen that failed to draw); 3 inside a section. */
  level?: 1 | 2 | 3;
  /** Where focus goes after a change leaves this notice on screen (useFocusAfterChange). */
  focusRef?: RefObject<Text | View | null>;
  style?: ViewStyle;
};

/**
 * A centred block that tells the user where things stand: an icon, a title (a heading), a
 * line of text and at most one action, e.g. an empty list or a failed load:
 *
 *   <Notice icon="wifi-off" title="Sem conexão" text={LOAD_FAILED}
 *           action={{ label: 'Tentar novamente', onPress: load }} />
 */
export function Notice({
  icon,
  title,
  text: body,
  action,
  tone = 'neutral',
  level = 2,
  focusRef,
  style,
}: NoticeProps) {
  return (
    <View style={[styles.notice, style]}>
      <Icon name={icon} size={IconSize.xxl} color={TONE_COLOR[tone]} />
      <Heading
        level={level}
        ref={focusRef as RefObject<Text | null> | undefined}
        {...(focusRef ? focusTarget : {})}
        style={styles.title}
      >
        {title}
      </Heading>
      {body !== undefined && body !== '' && <Text style={styles.text}>{body}</Text>}
      {action !== undefined && (
        <RetryButton label={action.label} icon={action.icon} onPress={action.onPress} />
      )}
    </View>
  );
}

/**
 * A load that failed, the same on every screen: what could not be read, in red, and
 * "Tentar novamente".
 *
 *   <FailedNotice title={LOAD_FAILED} onRetry={() => void _carregar()} />
 */
export function FailedNotice({
  title,
  onRetry,
  ...rest
}: { title: string; onRetry: () => void } & Pick<
  NoticeProps,
  'text' | 'level' | 'focusRef' | 'style'
>) {
  return (
    <Notice
      tone="error"
      icon="wifi-off"
      title={title}
      action={{ label: 'Tentar novamente', onPress: onRetry }}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.xxl },
  title: { ...titleText(FontSize.heading), textAlign: 'center', marginTop: Space.md },
  text: {
    ...paragraph(FontSize.body),
    textAlign: 'center',
    marginTop: Space.sm,
  },
});

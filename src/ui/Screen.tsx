import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '@/theme';

import { useWindowTopOffset } from './insets';

export type ScreenBackground = 'soft' | 'plain' | 'black';

const BACKGROUNDS: Record<ScreenBackground, string> = {
  soft: C.bgSoft,
  plain: C.bg,
  black: '#000000',
};

type Props = {
  children: ReactNode;
  /**
   * `soft` for lists and the account, `plain` (white) for forms and a glamping,
   * `black` for photos full screen.
   */
  background?: ScreenBackground;
  /**
   * Drawn above the body and never scrolled away: a `TopBar`, a `HeaderPanel`.
   * Such a bar keeps the status bar's gap itself.
   */
  topBar?: ReactNode;
  /**
   * The first thing in the body draws under the status bar and keeps its own
   * gap (a photo, the brand header). Without it and without a top bar, the
   * body starts below the status bar.
   */
  underStatusBar?: boolean;
  /**
   * `fixed`: the body lays itself out (a list, a map); `scroll`: the body is
   * one scrolled column.
   */
  body?: 'fixed' | 'scroll';
  /**
   * Drawn under the body and never scrolled away: a total with its button, a
   * message input. It keeps the bottom safe area itself, and with `fields` it
   * rides above the keyboard.
   */
  bottomBar?: ReactNode;
  /** The scrolled column's own padding; with `body="scroll"` only. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * The screen has text fields: the body gives the keyboard its room, so the
   * field typed in stays in sight (the scroll view keeps the focused field
   * visible as it shrinks). Nothing happens on the web.
   */
  fields?: boolean;
  testID?: string;
};

/** The frame of one screen: background, safe area, top bar, body. */
export function Screen({
  children,
  background = 'soft',
  topBar,
  underStatusBar = false,
  body = 'fixed',
  bottomBar,
  contentContainerStyle,
  fields = false,
  testID,
}: Props) {
  const insets = useSafeAreaInsets();
  const windowTop = useWindowTopOffset();
  const gap = topBar === undefined && !underStatusBar ? { paddingTop: insets.top } : null;
  const fill = { backgroundColor: BACKGROUNDS[background] };
  const content =
    body === 'scroll' ? (
      <ScrollView
        // Its own background too: the browser keeps sharp text only on an opaque scroll layer.
        style={[styles.fill, fill]}
        contentContainerStyle={contentContainerStyle}
        // A tap on a button under an open keyboard presses it at once.
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    ) : (
      children
    );
  const style = [styles.fill, fill, gap];
  // Android draws edge to edge, so the window no longer shrinks for the
  // keyboard by itself: padding by the keyboard's height is what works there.
  // The keyboard's top is measured from the window's top and this frame from
  // its parent, below the shell's band: the offset is that band.
  if (fields) {
    return (
      <KeyboardAvoidingView
        style={style}
        behavior="padding"
        keyboardVerticalOffset={windowTop}
        testID={testID}
      >
        {topBar}
        {content}
        {bottomBar}
      </KeyboardAvoidingView>
    );
  }
  return (
    <View style={style} testID={testID}>
      {topBar}
      {content}
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, RADIUS, SP } from '@/theme';
import { Text } from './Text';

import { Icon, type IconName } from './Icon';

/**
 * - `photo`: floats over a photo, dark round buttons, no title;
 * - `solid`: the same bar once the photo has scrolled away, with a title;
 * - `cover`: floats over a cover image, the title on a light pill;
 * - `header`: an ordinary header at the top of the screen;
 * - `panel`: a light header without the safe-area gap, for screens whose
 *   middle is their own (give it as children).
 */
export type TopBarLook = 'photo' | 'solid' | 'cover' | 'header' | 'panel';

type Look = {
  button: number;
  icon: number;
  color: string;
  hitSlop: number;
  pressedOpacity: number;
};

const LOOKS: Record<TopBarLook, Look> = {
  photo: { button: 44, icon: 22, color: C.white, hitSlop: 4, pressedOpacity: 0.8 },
  solid: { button: 44, icon: 22, color: C.primary, hitSlop: 4, pressedOpacity: 0.8 },
  cover: { button: 40, icon: 22, color: C.text, hitSlop: 8, pressedOpacity: 0.8 },
  header: { button: 40, icon: 24, color: C.text, hitSlop: 8, pressedOpacity: 0.6 },
  panel: { button: 44, icon: 22, color: C.primary, hitSlop: 4, pressedOpacity: 0.8 },
};

// Bars that float leave touches beside their buttons to the content below.
const FLOATING: ReadonlySet<TopBarLook> = new Set<TopBarLook>(['photo', 'solid', 'cover']);

type ButtonProps = {
  look: TopBarLook;
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The look's own colour unless given. */
  color?: string;
  selected?: boolean;
  testID?: string;
};

/** A square icon button drawn to match the bar it sits in. */
export function TopBarButton({ look, icon, label, onPress, color, selected, testID }: ButtonProps) {
  const l = LOOKS[look];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      hitSlop={l.hitSlop}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: l.button, height: l.button },
        buttonLooks[look],
        pressed && { opacity: l.pressedOpacity },
      ]}
    >
      <Icon name={icon} size={l.icon} color={color ?? l.color} />
    </Pressable>
  );
}

type Props = {
  look: TopBarLook;
  onBack: () => void;
  title?: string;
  /** The bar's middle when it is more than a title. */
  children?: ReactNode;
  /** The right end; an empty square keeps the title centred when there is none. */
  right?: ReactNode;
  testID?: string;
  backTestID?: string;
};

/** A back button ("Назад"), a title and an optional action on the right. */
export function TopBar({ look, onBack, title, children, right, testID, backTestID }: Props) {
  const insets = useSafeAreaInsets();
  const size = LOOKS[look].button;
  const paddingTop =
    look === 'photo' || look === 'solid'
      ? Math.max(54, insets.top + 16)
      : look === 'header'
        ? insets.top + SP.s
        : look === 'cover'
          ? insets.top + SP.m
          : undefined;
  return (
    <View
      testID={testID}
      style={[barLooks[look], paddingTop === undefined ? null : { paddingTop }]}
      pointerEvents={FLOATING.has(look) ? 'box-none' : undefined}
    >
      <TopBarButton
        look={look}
        testID={backTestID}
        icon="chevron-left"
        label="Назад"
        onPress={onBack}
      />
      {children ?? <Title look={look} title={title} />}
      {right ?? <View style={{ width: size, height: size }} />}
    </View>
  );
}

function Title({ look, title }: { look: TopBarLook; title: string | undefined }) {
  if (look === 'cover') {
    return (
      <View style={styles.middle} pointerEvents="none">
        {title ? (
          <Text
            preset="button"
            weight="heavy"
            style={styles.pill}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        ) : null}
      </View>
    );
  }
  if (look === 'photo' || look === 'solid') {
    return (
      <Text preset="title" style={styles.title} numberOfLines={1}>
        {look === 'solid' && title ? title : ''}
      </Text>
    );
  }
  return (
    <Text preset="title" style={styles.title} numberOfLines={1} accessibilityRole="header">
      {title}
    </Text>
  );
}

const row = { flexDirection: 'row', alignItems: 'center' } as const;
const overlay = { position: 'absolute', top: 0, left: 0, right: 0, ...row } as const;
const photoBar = {
  ...overlay,
  zIndex: 10,
  gap: SP.m,
  paddingHorizontal: SP.l,
  paddingBottom: SP.m,
} as const;

const barLooks = StyleSheet.create({
  photo: { ...photoBar, backgroundColor: 'transparent' },
  solid: {
    ...photoBar,
    backgroundColor: C.bg,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  cover: { ...overlay, zIndex: 2, gap: SP.m, paddingHorizontal: SP.l },
  header: {
    ...row,
    paddingHorizontal: SP.s,
    paddingBottom: SP.s,
    backgroundColor: C.bg,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  panel: {
    ...row,
    gap: SP.m,
    paddingHorizontal: SP.l,
    paddingVertical: SP.s,
    backgroundColor: C.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
});

const buttonLooks = StyleSheet.create({
  photo: { borderRadius: RADIUS.m, backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  solid: {
    borderRadius: RADIUS.m,
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.border,
  },
  cover: {
    borderRadius: RADIUS.m,
    backgroundColor: C.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
  },
  header: {},
  panel: { borderRadius: RADIUS.m, backgroundColor: C.greenTint },
});

/** The title pill's spacing above and below its text, over a cover photo. */
const PILL_PADDING_Y = 6;

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: C.text,
    textAlign: 'center',
  },
  middle: { flex: 1, alignItems: 'center' },
  pill: {
    maxWidth: '100%',
    overflow: 'hidden',
    paddingHorizontal: SP.m,
    paddingVertical: PILL_PADDING_Y,
    borderRadius: RADIUS.m,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    color: C.text,
  },
});

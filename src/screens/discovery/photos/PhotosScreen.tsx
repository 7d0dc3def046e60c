/*
 * Shows a record's photos in a modal window, with a close button at the top and a counter between
 * two arrows at the bottom. The shown photo is not kept in state: the route's index is cleaned by
 * `photoIndexOf` and handed to the pager and the controls, and both report a new photo through
 * `show`, which writes it back to the route. What has loaded picks one of four bodies: the photos,
 * a notice that there are none, a failure with a retry, or a spinner. `Frame` reads the safe-area
 * insets itself, so it has to be rendered inside `FullScreenSafeArea`.
 */
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGlampingRecord } from '@/data';
import type { AppNavigation, AppRoute } from '@/navigation';
import { C, SP } from '@/theme';
import { quoted } from '@/format';
import { Button, Icon, Screen, Text, type IconName } from '@/ui';
import { photoLabel } from '@/ui/galleryPage';
import { FullScreenSafeArea } from '@/ui/insets';

import { PhotoPager } from './PhotoPager';
import { photoIndexOf } from '@/navigation/photoIndex';

const SCRIM = 'rgba(0, 0, 0, 0.55)';
/**
 * Far more than half of any height used here, so the ends come out fully round and the 48 by 48
 * button becomes a circle.
 */
const PILL = 999;

/**
 * A glamping's photos full screen on black, opened at the tapped one. The
 * shown photo is the route's `index`, so the address follows a swipe and
 * Back (the system's or the browser's) closes the viewer.
 */
export function PhotosScreen() {
  const navigation = useNavigation<AppNavigation>();
  // `asked` is the raw value from the route, which may lie past the last photo; use `index` below
  // for anything shown.
  const { slug, index: asked } = useRoute<AppRoute<'Photos'>>().params;
  // Over the tab bar too; shown only while the route is on top, so a link
  // opened from here (a notification, say) is not hidden under it.
  const focused = useIsFocused();
  const { detail, error, reload } = useGlampingRecord(slug);
  const photos = detail?.photos;
  const title = detail?.title ?? '';
  const count = photos?.length ?? 0;
  // The count is passed only once the record is here. A count of 0 during loading would say that
  // there are no photos, while undefined says that the number is not known yet. With three photos,
  // an asked 7 becomes 0 and the counter reads 1 / 3.
  const index = photoIndexOf(asked, photos ? count : undefined);

  // A viewer opened straight from its address has nothing to go back to. Replacing it with the
  // detail page, instead of pushing that page, keeps Back from returning to the closed viewer.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Detail', { slug });
  }, [navigation, slug]);
  // Setting the param changes the present route without adding one, so a single Back closes the
  // viewer after many swipes. There is no range check here: the arrows are disabled at the ends,
  // and `pageAfterSwipe` keeps a swipe within the photos.
  const show = useCallback(
    (next: number) => {
      if (next !== index) navigation.setParams({ index: next });
    },
    [navigation, index],
  );
  const labelOf = useCallback((i: number) => photoLabel(title, i, count), [title, count]);

  // The order matters: photos already loaded are shown even if an error is set as well, and the
  // spinner is left for when there is neither.
  let body;
  if (photos && count > 0) {
    body = <PhotoPager photos={photos} index={index} onIndexChange={show} labelOf={labelOf} />;
  } else if (photos) {
    // An empty list is an answer, not a failure, so there is no retry; the controls are left out
    // too, since a counter would read 1 / 0.
    body = (
      <View style={styles.center}>
        <Icon name="tent" size={56} color={C.white} />
        <Text preset="button" style={styles.message}>
          Фотографий пока нет
        </Text>
      </View>
    );
  } else if (error !== null) {
    // Compared with null, so an error with an empty message still shows the failure and its retry.
    body = (
      <View style={styles.center}>
        <Text preset="button" style={styles.message}>
          Не удалось загрузить
        </Text>
        <Text preset="label" weight="regular" style={styles.detail}>
          {error}
        </Text>
        <Button title="Повторить" icon="refresh" variant="outline" onPress={reload} />
      </View>
    );
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={C.white} testID="photos-loading" />
      </View>
    );
  }

  // Android's Back goes to the modal while it is open, so `onRequestClose` has to lead to the same
  // `close` as the button. The window draws under both system bars, which is why `Frame` pads for
  // them. A single photo gets the counter without arrows.
  return (
    <Modal
      visible={focused}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
      accessibilityLabel={title ? `Фотографии ${quoted(title)}` : 'Фотографии'}
    >
      <FullScreenSafeArea>
        <Frame
          onClose={close}
          controls={
            count > 0 ? (
              <>
                {count > 1 ? (
                  <RoundButton
                    icon="chevron-left"
                    label="Предыдущее фото"
                    disabled={index === 0}
                    onPress={() => show(index - 1)}
                  />
                ) : null}
                <View style={styles.counter}>
                  <Text
                    preset="label"
                    style={styles.counterText}
                    testID="photos-counter"
                    accessibilityLabel={`Фото ${index + 1} из ${count}`}
                    accessibilityLiveRegion="polite"
                  >
                    {index + 1} / {count}
                  </Text>
                </View>
                {count > 1 ? (
                  <RoundButton
                    icon="chevron-right"
                    label="Следующее фото"
                    disabled={index === count - 1}
                    onPress={() => show(index + 1)}
                  />
                ) : null}
              </>
            ) : null
          }
        >
          {body}
        </Frame>
      </FullScreenSafeArea>
    </Modal>
  );
}

/**
 * `controls` may be null, and then the bottom bar is not drawn at all.
 */
type FrameProps = { onClose: () => void; controls: ReactNode; children: ReactNode };

/**
 * The viewer in its own window, which draws from the top of the screen: the
 * close button and the controls keep clear of the system bars there.
 */
function Frame({ onClose, controls, children }: FrameProps) {
  // Read here and not in `PhotosScreen`, whose hooks run outside `FullScreenSafeArea` and would
  // get the insets of the surroundings instead of this window's.
  const insets = useSafeAreaInsets();
  // Each bar's padding is the larger of `SP.l` and the inset plus `SP.s`, so a screen without
  // insets still leaves a margin.
  return (
    <Screen background="black" underStatusBar testID="photos-screen">
      {/* First in the tree so that a screen reader meets "Закрыть" first. */}
      <View style={[styles.top, { paddingTop: Math.max(SP.l, insets.top + SP.s) }]}>
        <RoundButton icon="close" label="Закрыть" onPress={onClose} testID="photos-close" />
      </View>
      {children}
      {controls ? (
        <View style={[styles.bottom, { paddingBottom: Math.max(SP.l, insets.bottom + SP.s) }]}>
          {controls}
        </View>
      ) : null}
    </Screen>
  );
}

type RoundButtonProps = {
  icon: IconName;
  /**
   * Read out by a screen reader, as the icon carries no text of its own.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A white icon on a dark round plate, readable over any photo. */
function RoundButton({ icon, label, onPress, disabled = false, testID }: RoundButtonProps) {
  // Disabled both blocks the press and is announced. The pressed style comes last and so sets the
  // opacity while a finger is down.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.buttonDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={24} color={C.white} />
    </Pressable>
  );
}

/** The counter pill's room above and below its text. */
const COUNTER_PADDING_Y = 6;

/**
 * The two bars are laid over the body, not beside it, so the photo area keeps the whole screen;
 * their `zIndex` keeps the buttons above the photos and within reach of a finger.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SP.m, padding: SP.xl },
  message: { color: C.white, textAlign: 'center' },
  detail: { color: C.white, textAlign: 'center' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    paddingHorizontal: SP.l,
  },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SP.l,
  },
  button: {
    width: 48,
    height: 48,
    borderRadius: PILL,
    backgroundColor: SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  counter: {
    backgroundColor: SCRIM,
    borderRadius: PILL,
    paddingHorizontal: SP.m,
    paddingVertical: COUNTER_PADDING_Y,
  },
  counterText: { color: C.white },
});

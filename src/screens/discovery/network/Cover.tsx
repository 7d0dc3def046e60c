/*
 * Draws an image from an address, or an icon placeholder in the same style, and remembers which
 * address failed.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { C } from '@/theme';
import { Icon } from '@/ui';

type Props = { uri: string; style: StyleProp<ImageStyle>; iconSize: number };

/** A cover photo, or the tent on green when there is none or it does not load. */
export function Cover({ uri, style, iconSize }: Props) {
  // Keeps the failed address instead of a flag: once uri changes, the comparison below no longer
  // matches and the new picture gets its own try without a reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return (
      <View style={[style, styles.empty]}>
        <Icon name="tent" size={iconSize} color={C.primary} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: C.greenTint, alignItems: 'center', justifyContent: 'center' },
});

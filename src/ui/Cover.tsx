import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { C } from '@/theme';
import { DECORATIVE } from './a11y';
import { Icon } from './Icon';

type Props = {
  uri: string;
  style: StyleProp<ImageStyle>;
  iconSize: number;
  /** What the photo shows; without it the photo is decoration beside a title that says it. */
  label?: string;
};

/** A cover photo, or the tent on green when there is none or it does not load. */
export function Cover({ uri, style, iconSize, label }: Props) {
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
      {...(label
        ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: label }
        : DECORATIVE)}
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: C.greenTint, alignItems: 'center', justifyContent: 'center' },
});

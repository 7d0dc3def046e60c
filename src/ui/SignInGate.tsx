import { Pressable, StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';

import { MIN_TOUCH } from './a11y';
import { Button } from './Button';
import { Empty } from './Empty';
import type { IconName } from './Icon';
import { Text } from './Text';

type InviteProps = { icon: IconName; subtitle: string; onSignIn: () => void };

/** Signed out: the invitation to sign in (or register). */
export function SignInInvite({ icon, subtitle, onSignIn }: InviteProps) {
  return (
    <Empty
      icon={icon}
      title="Войдите в аккаунт"
      subtitle={subtitle}
      action={<Button title="Войти или создать аккаунт" onPress={onSignIn} />}
    />
  );
}

/** What a screen that needs an account shows signed out, centred in its body. */
export function SignInGate({ subtitle, onSignIn }: Omit<InviteProps, 'icon'>) {
  return (
    <View style={styles.body} testID="sign-in-gate">
      <SignInInvite icon="user" subtitle={subtitle} onSignIn={onSignIn} />
    </View>
  );
}

/** Signed out, under a refusal a form could not get past: the way to sign in and come back. */
export function SignInLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      testID="sign-in-link"
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text preset="button" style={styles.linkText}>
        Войти
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  link: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: SP.xs,
    marginBottom: SP.s,
  },
  pressed: { opacity: 0.6 },
  linkText: { color: C.primary, textDecorationLine: 'underline' },
});

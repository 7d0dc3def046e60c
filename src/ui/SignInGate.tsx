import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Empty } from './Empty';
import type { IconName } from './Icon';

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

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Empty } from './Empty';

type Props = { subtitle: string; onSignIn: () => void };

/** What a screen that needs an account shows signed out: the way to the sign-in. */
export function SignInGate({ subtitle, onSignIn }: Props) {
  return (
    <View style={styles.body} testID="sign-in-gate">
      <Empty
        icon="user"
        title="Войдите в аккаунт"
        subtitle={subtitle}
        action={<Button title="Войти или создать аккаунт" onPress={onSignIn} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});

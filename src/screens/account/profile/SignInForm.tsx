/*
 * Draws the sign-in and registration form as one layout with two modes. It holds no state: texts,
 * mode, error and busy flag come in through the form object, and each edit or press goes back
 * through its setters or submit. The mode decides whether the e-mail field is present and which
 * button title and note are shown. Checking and sending happen behind submit, whose outcome
 * returns as the error text or the busy flag.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { C, RADIUS, SP } from '@/theme';
import { Button, Field, Icon, Screen, Text } from '@/ui';

import { BrandHeader } from './BrandHeader';
import type { AuthMode } from './signInCheck';
import type { SignInForm as Form } from './useSignInForm';

/**
 * The array order is the order of the tabs. The mode also serves as the React key, so each may
 * appear once.
 */
const MODES: readonly { mode: AuthMode; label: string }[] = [
  { mode: 'login', label: 'Вход' },
  { mode: 'register', label: 'Регистрация' },
];

/**
 * Takes the form object as a prop instead of calling the hook here, because state created here
 * would be lost when the profile replaces this component.
 */
export function SignInForm({ form }: { form: Form }) {
  // Hiding the e-mail field does not clear its text: the value lives in the form object, so it is
  // back after switching to login and returning. In login mode the address is neither checked nor
  // sent.
  const register = form.mode === 'register';
  return (
    <Screen underStatusBar body="scroll" fields contentContainerStyle={styles.content}>
      <BrandHeader>
        <Text preset="brand" style={styles.brand}>
          Tundro<Text style={styles.brandDot}>.</Text>
        </Text>
        <Text preset="body" style={styles.tagline}>
          Глэмпинги России — бронирование на природе
        </Text>
      </BrandHeader>

      <View style={styles.body}>
        <View style={styles.switch} accessibilityRole="tablist">
          {MODES.map(({ mode, label }) => {
            // Compared with the form's mode on each render, so exactly one tab is marked as
            // selected, for the eye and for screen readers alike.
            const current = form.mode === mode;
            // Pressing the current tab sets the mode it already has, which changes nothing.
            return (
              <Pressable
                key={mode}
                accessibilityRole="tab"
                accessibilityState={{ selected: current }}
                onPress={() => form.setMode(mode)}
                style={[styles.segment, current && styles.segmentCurrent]}
              >
                <Text preset="button" style={{ color: current ? C.primary : C.text2 }}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Field
          label="Логин"
          value={form.login}
          onChangeText={form.setLogin}
          placeholder="Ваш логин"
          autoCapitalize="none"
          testID="login-field"
        />
        <Field
          label="Пароль"
          value={form.password}
          onChangeText={form.setPassword}
          placeholder="••••••••"
          secure
          autoCapitalize="none"
          testID="password-field"
        />
        {register ? (
          <Field
            label="E-mail"
            value={form.email}
            onChangeText={form.setEmail}
            placeholder="anna@mail.ru"
            keyboardType="email-address"
            autoCapitalize="none"
            testID="email-field"
          />
        ) : null}

        {form.error ? (
          <View style={styles.error} accessibilityRole="alert">
            <Icon name="info" size={18} color={C.danger} />
            <Text preset="body" style={styles.errorText}>
              {form.error}
            </Text>
          </View>
        ) : null}

        <Button
          title={register ? 'Создать аккаунт' : 'Войти'}
          size="lg"
          loading={form.busy}
          onPress={() => void form.submit()}
          testID="sign-in-submit"
        />

        <Text preset="meta" weight="regular" style={styles.note}>
          {register
            ? 'Аккаунт открывает бронирование, избранное и историю поездок.'
            : 'Нет аккаунта? Переключитесь на «Регистрацию» — это займёт 20 секунд.'}
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The selected segment adds a background and shadow on top of the shared segment style and leaves
 * size and padding alone, so the tabs do not shift when the mode changes. Both segments have flex
 * 1 and split the width equally whatever their label lengths. The error text also has flex 1,
 * which lets a long message wrap beside its icon.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SP.xxl },
  brand: { color: C.white, letterSpacing: 0.3 },
  brandDot: { color: C.accent },
  tagline: { color: C.white, opacity: 0.75, marginTop: SP.xs },
  body: { paddingHorizontal: SP.l, paddingTop: SP.xl },
  switch: {
    flexDirection: 'row',
    backgroundColor: C.border,
    borderRadius: RADIUS.m,
    padding: SP.xs,
    marginBottom: SP.xl,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: RADIUS.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentCurrent: {
    backgroundColor: C.bg,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.s,
    backgroundColor: C.dangerBg,
    borderRadius: RADIUS.m,
    padding: SP.m,
    marginBottom: SP.l,
  },
  errorText: { flex: 1, color: C.danger },
  note: {
    color: C.text3,
    textAlign: 'center',
    marginTop: SP.l,
  },
});

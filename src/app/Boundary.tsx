/*
 * Catches what its children throw while drawing, swaps them for a static failure screen and sends
 * one report. React first derives the failed state, which picks the screen in render, and calls
 * componentDidCatch afterwards for the report. Nothing sets failed back to false.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, SP, TYPE, WEIGHT } from '@/theme';
import { Text } from '@/ui/Text';

import { errorMessageOf, report } from './reporter';

type Props = { children: ReactNode };
/**
 * A separate flag is needed because the thrown value may itself be null or undefined.
 */
type State = { error: unknown; failed: boolean };

/** Replaces the whole tree by a failure screen once drawing fails; it stays until restart. */
export class Boundary extends Component<Props, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Anything can be thrown, so the stack is read without assuming an Error.
    const stack = (error as { stack?: unknown } | null | undefined)?.stack;
    report(
      'js_render',
      errorMessageOf(error),
      typeof stack === 'string' && stack !== '' ? stack : String(info),
    );
  }

  render(): ReactNode {
    if (this.state.failed) return <FailureScreen />;
    return this.props.children;
  }
}

/**
 * Takes the place of the session and data providers, so it cannot rely on their contexts.
 */
function FailureScreen() {
  return (
    <View style={styles.screen} testID="failure-screen">
      <Text style={styles.title}>Не получилось запустить</Text>
      <Text style={styles.text}>
        Мы уже получили отчёт об ошибке. Попробуйте перезапустить приложение.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: C.bgSoft,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SP.xxl,
  },
  title: { fontSize: TYPE.heading, fontWeight: WEIGHT.bold, color: C.text, textAlign: 'center' },
  text: {
    marginTop: SP.s,
    fontSize: TYPE.base,
    lineHeight: 21,
    color: C.text2,
    textAlign: 'center',
  },
});

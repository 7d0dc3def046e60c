import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isChunkLoadError, reportChunkFailure } from '@/diagnostics/chunks';
import { errorMessageOf, report } from '@/diagnostics/reporter';
import { C, SP } from '@/theme';

import { Button } from './Button';
import { Empty } from './Empty';
import { Text } from './Text';

/**
 * `app`: the whole tree; its failure screen stays until restart.
 * `screen`: one screen of a stack; its fallback offers "Повторить", which
 * draws the screen afresh, and the tab bar around it stays usable. A screen
 * whose code could not be fetched (the web build) is a lost connection, not
 * a failure: it says so, and "Повторить" fetches it again.
 */
export type BoundaryScope = 'app' | 'screen';

type Props = { children: ReactNode; scope?: BoundaryScope };
type State = { error: unknown; failed: boolean; attempt: number };

/** Shows a failure screen in place of its children once drawing them fails, and reports it once. */
export class Boundary extends Component<Props, State> {
  state: State = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (isChunkLoadError(error)) {
      reportChunkFailure(error);
      return;
    }
    const stack = (error as { stack?: unknown } | null | undefined)?.stack;
    report(
      'js_render',
      errorMessageOf(error),
      typeof stack === 'string' && stack !== '' ? stack : String(info),
    );
  }

  // A new key mounts the screen anew, so none of the state it failed with is kept.
  private retry = (): void => {
    this.setState(({ attempt }) => ({ error: null, failed: false, attempt: attempt + 1 }));
  };

  render(): ReactNode {
    const screenScope = this.props.scope === 'screen';
    if (this.state.failed) {
      if (screenScope && isChunkLoadError(this.state.error)) {
        return <NoConnection onRetry={this.retry} />;
      }
      return <FailureScreen onRetry={screenScope ? this.retry : undefined} />;
    }
    if (!screenScope) return this.props.children;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function FailureScreen({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.screen} testID={onRetry ? 'screen-failure' : 'failure-screen'}>
      <Text preset="heading" weight="bold" style={styles.title} accessibilityRole="header">
        Не получилось запустить
      </Text>
      {onRetry ? (
        <>
          <Text preset="lead" style={styles.text}>
            Мы уже получили отчёт об ошибке.
          </Text>
          <Button
            title="Повторить"
            icon="refresh"
            variant="outline"
            onPress={onRetry}
            style={styles.retry}
          />
        </>
      ) : (
        <Text preset="lead" style={styles.text}>
          Мы уже получили отчёт об ошибке. Попробуйте перезапустить приложение.
        </Text>
      )}
    </View>
  );
}

function NoConnection({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.offline} testID="screen-offline">
      <Empty
        icon="wifi"
        title="Не удалось загрузить"
        subtitle="Нет соединения с сервером. Проверьте интернет."
        action={<Button title="Повторить" icon="refresh" onPress={onRetry} />}
      />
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
  offline: { flex: 1, backgroundColor: C.bgSoft, justifyContent: 'center' },
  title: { color: C.text, textAlign: 'center' },
  text: { marginTop: SP.s, color: C.text2, textAlign: 'center' },
  retry: { marginTop: SP.xl, alignSelf: 'stretch' },
});

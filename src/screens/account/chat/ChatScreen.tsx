import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { C, SP } from '@/theme';
import { Button, Empty, Screen, Text, TopBar } from '@/ui';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { useAppNavigation } from '@/navigation/hooks';
import { Composer } from './Composer';
import { MessageList } from './MessageList';
import { useChatScreen } from './useChatScreen';
import type { ChatDetail } from '@/data/records/chat';

/** The back button, the host's name and the glamping's title, which opens its page. */
const ChatHeader = memo(function ChatHeader({
  title,
  glamping,
}: {
  title: string;
  glamping: ChatDetail['glamping'] | undefined;
}) {
  const navigation = useAppNavigation();
  return (
    <TopBar look="header" onBack={() => navigation.goBack()}>
      <View style={styles.titles}>
        <Text
          preset="button"
          weight="heavy"
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {glamping ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('Detail', { slug: glamping.slug })}
            hitSlop={{ top: 6, bottom: 12, left: 8, right: 8 }}
            style={styles.line}
          >
            <Text preset="meta" weight="regular" style={styles.subtitle} numberOfLines={1}>
              {glamping.title}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </TopBar>
  );
});

/** The service refused the last load: its words over the thread still shown. */
function RefusalStrip({ text }: { text: string }) {
  return (
    <View style={styles.strip} accessibilityRole="alert" testID="chat-refusal">
      <Text preset="meta" weight="bold" style={styles.stripText}>
        {text}
      </Text>
    </View>
  );
}

export function ChatScreen() {
  const {
    signedIn,
    signIn,
    title,
    glamping,
    loading,
    error,
    offline,
    savedAt,
    refusal,
    shownId,
    items,
    lastId,
    listRef,
    onSent,
    askDrop,
  } = useChatScreen();

  if (!signedIn) {
    return (
      <Screen topBar={<ChatHeader title={title} glamping={undefined} />}>
        <View style={styles.center}>
          <Empty
            icon="chat"
            title="Войдите, чтобы открыть переписку"
            action={<Button title="Войти" onPress={signIn} testID="chat-sign-in" />}
          />
        </View>
      </Screen>
    );
  }

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={C.primary} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.center}>
        <Text preset="label" weight="regular" style={styles.errorText}>
          {error}
        </Text>
      </View>
    );
  } else {
    body = (
      <>
        {/* A failed poll keeps the thread; what happened stands above it until the next answer. */}
        {offline ? <OfflineBanner savedAt={savedAt} /> : null}
        {refusal !== null ? <RefusalStrip text={refusal} /> : null}
        {/* Another conversation opens as any does: at its own end. */}
        <MessageList
          key={shownId}
          ref={listRef}
          items={items}
          lastId={lastId}
          onWaitingPress={askDrop}
        />
      </>
    );
  }

  return (
    // The input rides above the keyboard, under the list.
    <Screen
      fields
      topBar={<ChatHeader title={title} glamping={glamping} />}
      bottomBar={<Composer chatId={shownId} onSent={onSent} />}
    >
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

/** The glamping's line sits just under the host's name. */
const SUBTITLE_GAP = 1;

const styles = StyleSheet.create({
  titles: { flex: 1, alignItems: 'center' },
  // Centred lines keep to the bar's width, so a long word is cut, not spilled.
  line: { maxWidth: '100%' },
  title: { maxWidth: '100%', color: C.text },
  subtitle: { color: C.primary, marginTop: SUBTITLE_GAP },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SP.xl },
  errorText: { color: C.text2, textAlign: 'center' },
  strip: { paddingHorizontal: SP.l, paddingVertical: SP.s, backgroundColor: C.dangerBg },
  stripText: { color: C.danger },
});

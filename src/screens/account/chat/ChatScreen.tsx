import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendChatMessage } from '@/api';
import type { SharedParamList } from '@/navigation';
import { useAuth } from '@/session';
import { C, SP } from '@/theme';
import { Icon } from '@/ui';

import { useStackNavigation } from '../chats/listParts';
import { Bubble } from './Bubble';
import { readChatMessage, type ChatMessage } from './types';
import { useConversation } from './useConversation';

export const MAX_MESSAGE_LENGTH = 4000;
export const SCROLL_DELAY_MS = 120;

const keyOf = (m: ChatMessage) => String(m.id);
const renderItem = ({ item }: { item: ChatMessage }) => <Bubble message={item} />;

function EmptyConversation() {
  return (
    <View style={styles.empty}>
      <Icon name="chat" size={34} color={C.text3} />
      <Text style={styles.emptyText}>
        Начните переписку — спросите о свободных датах, деталях заезда или правилах
      </Text>
    </View>
  );
}

export function ChatScreen() {
  const { token } = useAuth();
  const route = useRoute<RouteProp<SharedParamList, 'Chat'>>();
  const navigation = useStackNavigation();
  const insets = useSafeAreaInsets();
  const chatId = Number(route.params?.chatId);
  const { chat, messages, loading, error, append } = useConversation(chatId, token);

  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  // The flag in state draws the button; the ref stops a second tap before that redraw.
  const sendingRef = useRef(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const send = useCallback(async () => {
    const text = draft.trim();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setDraft('');
    try {
      const answer = await sendChatMessage(chatId, text);
      const stored = readChatMessage(answer.message);
      if (stored) append(stored);
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(
        () => listRef.current?.scrollToEnd({ animated: true }),
        SCROLL_DELAY_MS,
      );
    } catch {
      // The guest's words are not lost: they go back into the input.
      setDraft(text);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [append, chatId, draft]);

  if (!token) {
    return (
      <View style={styles.signedOut}>
        <Text style={styles.signedOutText}>Требуется вход в аккаунт.</Text>
      </View>
    );
  }

  const title = chat?.other_name || route.params?.title || 'Чат';
  const glamping = chat?.glamping;
  const canSend = draft.trim() !== '' && !sending;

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
        <Text style={styles.errorText}>{error}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={listRef}
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={messages.length === 0 ? styles.listEmpty : styles.list}
        ListEmptyComponent={EmptyConversation}
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
        keyboardShouldPersistTaps="handled"
        // A long conversation keeps a few screens of bubbles around the one in
        // view, so a poll's redraw walks those, not hundreds.
        windowSize={5}
      />
    );
  }

  return (
    // Edge-to-edge Android no longer resizes the window for the keyboard, so
    // the view makes room for it itself; on the web it is a plain view.
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <View style={[styles.topBar, { paddingTop: insets.top + SP.s }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevron-left" size={26} color={C.text} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {glamping ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => navigation.navigate('Detail', { slug: glamping.slug })}
              hitSlop={{ top: 6, bottom: 12, left: 8, right: 8 }}
            >
              <Text style={styles.subtitle} numberOfLines={1}>
                {glamping.title}
              </Text>
            </Pressable>
          ) : null}
        </View>
        {/* Balances the back button so the title sits in the middle. */}
        <View style={styles.back} />
      </View>
      <View style={styles.body}>{body}</View>
      <View style={styles.inputRow}>
        <TextInput
          testID="chat-input"
          accessibilityLabel="Сообщение"
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder="Сообщение…"
          placeholderTextColor={C.text3}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="Отправить"
          accessibilityState={{ disabled: !canSend, busy: sending }}
          onPress={() => void send()}
          style={[styles.send, { backgroundColor: canSend ? C.primary : C.text3 }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={C.white} />
          ) : (
            <Icon name="send" size={20} color={C.white} />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bgSoft },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SP.xl },
  signedOutText: { fontSize: 15, color: C.text2, textAlign: 'center' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.bg,
    paddingHorizontal: SP.xs,
    paddingBottom: SP.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 16.5, fontWeight: '800', color: C.text },
  subtitle: { fontSize: 13, color: C.primary, marginTop: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SP.xl },
  errorText: { fontSize: 14.5, color: C.text2, textAlign: 'center' },
  list: { paddingVertical: SP.m },
  listEmpty: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', gap: SP.m, paddingHorizontal: SP.xxl },
  emptyText: { fontSize: 14.5, color: C.text2, textAlign: 'center', lineHeight: 20 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SP.s,
    paddingHorizontal: SP.m,
    paddingVertical: SP.s,
    backgroundColor: C.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bgSoft,
    paddingHorizontal: SP.l,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
    color: C.text,
  },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});

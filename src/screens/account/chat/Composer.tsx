import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useSendMessage, useUsername } from '@/data';
import { C, INPUT_LINES, SP } from '@/theme';
import { GROW_WITH_TEXT, Icon } from '@/ui';

import { enterSends } from './enterSends';

const MAX_MESSAGE_LENGTH = 4000;

/**
 * Words whose send failed after the screen had moved on to another
 * conversation, by account and conversation: they wait here, in memory only,
 * until the guest opens their conversation again.
 */
const unsent = new Map<string, string>();
const unsentKey = (username: string | null, chatId: number) => `${username ?? ''}/${chatId}`;

type Props = {
  chatId: number;
  /** A message went through (and joined its conversation when the answer held it). */
  onSent: () => void;
};

/**
 * The input row: the draft and its send button. It keeps the draft itself, so
 * typing redraws only this row and a poll's new message leaves it alone.
 */
export const Composer = memo(function Composer({ chatId, onSent }: Props) {
  const username = useUsername();
  const [draft, setDraft] = useState('');
  // The flag in state draws the button; the ref stops a second tap before that redraw.
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);
  const { mutate: sendMessage } = useSendMessage();

  // The conversation shown now, for an answer that lands after a switch.
  const shown = useRef({ username, chatId });
  useEffect(() => {
    shown.current = { username, chatId };
    // Opened again: words that failed to go out here come back into the input.
    const key = unsentKey(username, chatId);
    const waiting = unsent.get(key);
    if (waiting !== undefined) {
      unsent.delete(key);
      setDraft((typed) => (typed.trim() === '' ? waiting : typed));
    }
  }, [username, chatId]);

  const send = useCallback(() => {
    const text = draft.trim();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setDraft('');
    const sentTo = { username, chatId };
    const done = () => {
      sendingRef.current = false;
      setSending(false);
    };
    sendMessage(
      { chatId, text },
      {
        onSuccess: () => {
          done();
          onSent();
        },
        onError: () => {
          done();
          // The guest's words are not lost: back into the input while it is
          // still their conversation's, else kept for when it is opened again.
          const now = shown.current;
          if (now.chatId === sentTo.chatId && now.username === sentTo.username) setDraft(text);
          else unsent.set(unsentKey(sentTo.username, sentTo.chatId), text);
        },
      },
    );
  }, [chatId, draft, onSent, sendMessage, username]);

  const onKeyPress = useMemo(() => enterSends(send), [send]);

  const canSend = draft.trim() !== '' && !sending;
  return (
    <View style={styles.inputRow}>
      <TextInput
        testID="chat-input"
        accessibilityLabel="Сообщение"
        style={[styles.input, GROW_WITH_TEXT]}
        value={draft}
        onChangeText={setDraft}
        onKeyPress={onKeyPress}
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
        style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={C.white} />
        ) : (
          <Icon name="send" size={20} color={C.white} />
        )}
      </Pressable>
    </View>
  );
});

/** With one line of text and the border, this fills the input's least height of 44. */
const INPUT_PADDING_Y = 10;

const styles = StyleSheet.create({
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
    paddingVertical: INPUT_PADDING_Y,
    ...INPUT_LINES,
  },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: C.primary },
  sendOff: { backgroundColor: C.text3 },
});

import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useDraft, useSendMessage } from '@/data';
import { MAX_MESSAGE_LENGTH } from '@/data/drafts';
import { C, INPUT_LINES, SP } from '@/theme';
import { GROW_WITH_TEXT, Icon } from '@/ui';

import { enterSends } from './enterSends';

type Props = {
  chatId: number;
  /** A message went through (and joined its conversation when the answer held it). */
  onSent: () => void;
};

/**
 * The input row: the conversation's draft and its send button. Typing redraws
 * only this row, and a poll's new message leaves it alone; the draft stays
 * with its conversation when another one is opened.
 */
export const Composer = memo(function Composer({ chatId, onSent }: Props) {
  const [draft, setDraft] = useDraft(chatId);
  // The flag in state draws the button; the ref stops a second tap before that redraw.
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);
  const { mutate: sendMessage } = useSendMessage();

  const send = useCallback(() => {
    const text = draft.trim();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setDraft('');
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
        // The words go back into their conversation's draft (the mutation sees to it).
        onError: done,
      },
    );
  }, [chatId, draft, onSent, sendMessage, setDraft]);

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

import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { ChatScreen } from '@/screens/account/chat';
import { ProfileScreen } from '@/screens/account/profile';
import { BookingScreen } from '@/screens/booking/booking';
import { installFakeFetch, type FakeService } from '@/test/fakeFetch';
import {
  ACCOUNT_STUBS,
  BOOKING_STUBS,
  PHONE_FRAME,
  renderScreen,
  screen,
  settle,
} from '@/test/screenHarness';
import { isoOf } from '@/format';

// The keyboard on an edge-to-edge Android phone, as React Native 0.85 reports
// it and its KeyboardAvoidingView answers it:
// - ReactRootView.java (checkForKeyboardEvents) sends "keyboardDidShow" with
//   `screenY` = the bottom of the window's visible frame, measured from the
//   window's top;
// - KeyboardAvoidingView.js (_relativeKeyboardHeight, lines 98-110) pads by
//   frame.y + frame.height - (screenY - keyboardVerticalOffset), its frame
//   from onLayout, relative to its parent.
// Under the shell's status band the parent starts the band's height below the
// window's top, so without that offset the padding comes up short by the band.

const TAB_BAR = 60;
const KEYBOARD = 320;

function day(offset: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return isoOf(d);
}

const GLAMPING = {
  ok: true,
  slug: 'forest-dome',
  title: 'Купол в лесу',
  cover: '',
  price_per_night: 4000,
  min_nights: 1,
  guests: 6,
  extras: [],
};

type Case = {
  name: string;
  open: (insets: EdgeInsets) => Promise<unknown>;
  /** The fields and buttons the keyboard must not hide, by label, test id or text. */
  fields: string[];
};

const CASES: Case[] = [
  {
    name: 'the chat',
    open: (insets) =>
      renderScreen(ChatScreen, {
        stubs: ACCOUNT_STUBS,
        name: 'Chat',
        params: { chatId: 7, title: 'Хозяин' },
        insets,
      }),
    fields: ['chat-input', 'chat-send'],
  },
  {
    name: 'the stay booking form',
    open: (insets) =>
      renderScreen(BookingScreen, {
        stubs: BOOKING_STUBS,
        name: 'Booking',
        params: { slug: 'forest-dome', in: day(30), out: day(32), guests: 2 },
        insets,
      }),
    fields: ['Имя', 'Телефон', 'Комментарий хозяину', 'Промокод', 'Забронировать'],
  },
  {
    name: 'the sign-in form',
    open: (insets) => renderScreen(ProfileScreen, { stubs: ACCOUNT_STUBS, token: null, insets }),
    fields: ['login-field', 'password-field', 'Войти'],
  },
];

// Three-button navigation under a 24 dp status bar (Android 10), gesture
// navigation under a tall cut-out (Android 15+).
const INSETS: EdgeInsets[] = [
  { top: 24, bottom: 48, left: 0, right: 0 },
  { top: 50, bottom: 24, left: 0, right: 0 },
];

const TABLE = CASES.flatMap((c) => INSETS.map((insets) => [c.name, insets.top, c, insets] as const));

let fake: FakeService;
beforeEach(() => {
  fake = installFakeFetch({
    'GET /chats/7/': {
      json: { ok: true, chat: { other_name: 'Илья', glamping: null }, messages: [] },
    },
    'GET /glampings/forest-dome/': { json: GLAMPING },
    'GET /badges/': { json: { ok: true, chats: 0, notifications: 0 } },
  });
});
afterEach(() => {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
  fake.restore();
});

function find(avoiding: ReactTestInstance, field: string): ReactTestInstance[] {
  return avoiding.findAll(
    (n) =>
      n.props.testID === field || n.props.accessibilityLabel === field || n.props.children === field,
  );
}

describe('the keyboard on an Android phone', () => {
  it.each(TABLE)(
    '%s, under a %p dp status band: the keyboard lifts every field just above it',
    async (_, top, { open, fields }, insets) => {
      await open(insets);
      const [avoiding, ...more] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
      expect(more).toEqual([]);
      if (!avoiding) throw new Error('no KeyboardAvoidingView');
      expect(avoiding.props.behavior).toBe('padding');
      expect(avoiding.props.keyboardVerticalOffset).toBe(top);
      for (const field of fields) expect(find(avoiding, field).length).toBeGreaterThan(0);

      // The screen fills the window between the band and the tab bar.
      const height = PHONE_FRAME.height - top - (TAB_BAR + insets.bottom);
      const host = avoiding.findAll((n) => typeof n.type === 'string')[0];
      if (!host) throw new Error('no native view');
      await act(async () => {
        fireEvent(host, 'layout', {
          persist: () => undefined,
          nativeEvent: { layout: { x: 0, y: 0, width: PHONE_FRAME.width, height } },
        });
      });
      // The keyboard stands on the navigation bar; its top, from the window's top.
      const screenY = PHONE_FRAME.height - insets.bottom - KEYBOARD;
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidShow', {
          endCoordinates: { screenX: 0, screenY, width: PHONE_FRAME.width, height: KEYBOARD },
        });
      });
      await settle();
      const style = StyleSheet.flatten(host.props.style) as ViewStyle;
      // The screen's bottom, in the window, down to the keyboard's top.
      expect(style.paddingBottom).toBe(top + height - screenY);
    },
  );
});

/*
 * Draws the signed-in profile: a header with avatar and names, a card of three counters, the menu
 * and the footer. It keeps no state; what it shows comes from the user record, the badges and the
 * busy flag. Presses either go back to the screen through callbacks or call the dialog and sharing
 * actions directly. The two exported helpers turn loosely typed record fields into text, so a
 * missing value still gives something to draw.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { User } from '@/api';
import { SITE_HOST } from '@/config/service';
import { textOf } from '@/api/read';
import { C, RADIUS, SP } from '@/theme';
import { Button, Screen, Text } from '@/ui';

import { BrandHeader } from './BrandHeader';
import { MenuRow } from './MenuRow';
import { doInvite, doPartners, showAbout, showSiteHost } from './actions';

/**
 * Either count may be absent, and the whole object may be null in the props. The menu reads both
 * cases as 0, which shows no pill.
 */
export type Badges = { chats?: number; notifications?: number };

type Props = {
  user: User;
  badges: Badges | null;
  /**
   * Changes the label of the push test row and nothing else; ignoring repeated presses is left to
   * the owner of onPushTest.
   */
  pushBusy: boolean;
  onPushTest: () => void;
  onLogout: () => void;
  /**
   * The targets are route names that the screen passes to navigate unchanged, so a renamed route
   * has to be renamed here as well.
   */
  onNavigate: (target: 'BookingsTab' | 'FavoritesTab' | 'ChatsMain' | 'NotificationsMain') => void;
};

/** The avatar's letter: of the first name, else of the login, else "Г" for a guest. */
export function avatarLetter(user: Pick<User, 'first_name' | 'username'>): string {
  // An empty first name is falsy and lets the login through: '' with 'boris' gives 'B', and two
  // empty texts give the guest letter.
  const source = textOf(user.first_name) || textOf(user.username);
  return source ? source.charAt(0).toUpperCase() : 'Г';
}

/** A counter of the user record; absent ones read as the fallback. */
export function counterText(value: unknown, fallback: string): string {
  // Checks the type instead of truthiness, so 0 is shown as '0'. NaN, infinities and numeric
  // strings such as '5' all take the fallback.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

/**
 * Takes text that is ready to show, so each caller picks its own fallback: a dash for bookings and
 * favourites, '0' for points.
 */
function Counter({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.counter}>
      <Text preset="display" weight="black" style={styles.counterValue}>
        {value}
      </Text>
      <Text preset="caption" weight="regular" style={styles.counterLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Null badges and absent record fields are both handled while drawing, so the profile can appear
 * before the counts have arrived.
 */
export function ProfileView({ user, badges, pushBusy, onPushTest, onLogout, onNavigate }: Props) {
  // Uses the same order as the avatar letter, so the letter matches the name beside it. Without a
  // first name the login fills this line and appears again below with an at sign.
  const name = textOf(user.first_name) || textOf(user.username);
  // Kept apart from the name because the second line is left out altogether when there is no
  // login, so no lone at sign is drawn.
  const username = textOf(user.username);
  return (
    <Screen underStatusBar body="scroll" contentContainerStyle={styles.content}>
      <BrandHeader>
        <View style={styles.who}>
          <View style={styles.avatar}>
            <Text preset="display" style={styles.avatarLetter}>
              {avatarLetter(user)}
            </Text>
          </View>
          <View style={styles.names}>
            <Text preset="heading" weight="black" style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {username ? (
              <Text preset="body" style={styles.username} numberOfLines={1}>
                @{username}
              </Text>
            ) : null}
          </View>
        </View>
      </BrandHeader>

      <View style={styles.counters}>
        <Counter value={counterText(user.bookings_count, '—')} label="Брони" />
        <View style={styles.rule} />
        <Counter value={counterText(user.favorites_count, '—')} label="Избранное" />
        <View style={styles.rule} />
        <Counter value={counterText(user.points_balance, '0')} label="TN-баллы" />
      </View>

      <View style={styles.menu}>
        <MenuRow
          icon="share"
          label="Пригласить друзей — промокоды обоим"
          onPress={() => doInvite(user)}
        />
        <MenuRow icon="calendar" label="Мои брони" onPress={() => onNavigate('BookingsTab')} />
        <MenuRow icon="heart" label="Избранное" onPress={() => onNavigate('FavoritesTab')} />
        <MenuRow
          icon="chat"
          label="Сообщения"
          badge={badges?.chats ?? 0}
          onPress={() => onNavigate('ChatsMain')}
        />
        <MenuRow
          icon="bell"
          label="Уведомления"
          badge={badges?.notifications ?? 0}
          onPress={() => onNavigate('NotificationsMain')}
        />
        <MenuRow icon="tent" label="Владельцам глэмпингов" onPress={doPartners} />
        <MenuRow icon="info" label="О приложении" onPress={showAbout} />
        <MenuRow
          icon="bell"
          label={pushBusy ? 'Отправляем…' : 'Тестовое уведомление'}
          onPress={onPushTest}
        />
      </View>

      <View style={styles.footer}>
        <Button title="Выйти из аккаунта" variant="outline" icon="logout" onPress={onLogout} />
        <Pressable accessibilityRole="link" onPress={showSiteHost} hitSlop={12} style={styles.site}>
          <Text preset="meta" weight="regular" style={styles.siteText}>
            {SITE_HOST}
          </Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/** The gap between a name and the line under it, and a counter and its label. */
const LINE_GAP = 2;

/**
 * Some values depend on each other. The counter card's negative top margin of SP.xl pulls it over
 * the header, whose bottom padding is SP.xl + SP.s, so SP.s of that padding stays clear above the
 * card; changing one side calls for the other. The avatar's radius of 32 is half its 64 side,
 * which makes it a circle. The names take the remaining width through flex, so that long ones are
 * cut to one line instead of running past the edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SP.xxl },
  who: { flexDirection: 'row', alignItems: 'center', gap: SP.l, paddingBottom: SP.l },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: C.white },
  names: { flex: 1 },
  name: { color: C.white },
  username: { color: C.white, opacity: 0.7, marginTop: LINE_GAP },
  counters: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.bg,
    borderRadius: RADIUS.l,
    marginHorizontal: SP.l,
    marginTop: -SP.xl,
    paddingVertical: SP.l,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { color: C.primary },
  counterLabel: { color: C.text2, marginTop: LINE_GAP },
  rule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: C.border },
  menu: { paddingHorizontal: SP.l, paddingTop: SP.xl },
  footer: { paddingHorizontal: SP.l, paddingTop: SP.m, gap: SP.l, alignItems: 'stretch' },
  site: { alignSelf: 'center', paddingVertical: SP.xs },
  siteText: { color: C.text3, textDecorationLine: 'underline' },
});

import type { IconName } from '@/ui';

const TAB_ICONS: Readonly<Record<string, IconName>> = {
  HomeTab: 'home',
  FavoritesTab: 'heart',
  BookingsTab: 'calendar',
  ProfileTab: 'user',
};

/** A tab's icon; only the heart has a focused form. */
export function tabIconName(route: string, focused: boolean): IconName {
  const name = Object.prototype.hasOwnProperty.call(TAB_ICONS, route)
    ? TAB_ICONS[route]
    : undefined;
  if (name === 'heart' && focused) return 'heart-fill';
  return name ?? 'home';
}

import type { AppParamList } from './types';

/**
 * Each route's title, which the browser shows as the page's. A screen that
 * knows a better one (a glamping's, a host's name) sets its own; a route
 * without one here gives the page the app's name alone.
 */
export const ROUTE_TITLES: Partial<Record<keyof AppParamList, string>> = {
  HomeMain: 'Каталог',
  // Until the glamping's own title is known.
  Detail: 'Глэмпинг',
  Map: 'Карта',
  Photos: 'Фотографии',
  Booking: 'Бронирование',
  ServiceBooking: 'Бронирование услуги',
  ServiceBookingDetail: 'Бронь услуги',
  // Until the network's own name is known.
  Network: 'Сеть глэмпингов',
  ChatsMain: 'Сообщения',
  Chat: 'Чат',
  NotificationsMain: 'Уведомления',
  FavoritesMain: 'Избранное',
  BookingsMain: 'Мои брони',
  ProfileMain: 'Профиль',
};

/** A stack's option that gives each route its title. */
export function routeTitle({ route }: { route: { name: string } }): { title?: string } {
  return { title: ROUTE_TITLES[route.name as keyof AppParamList] };
}

/** The page's title for a screen's title: "Tundro — Каталог", or the name alone. */
export function pageTitleOf(title: string | undefined): string {
  return title ? `Tundro — ${title}` : 'Tundro';
}

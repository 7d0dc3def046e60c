/*
 * Checks the icon chosen for a headline, including upper case and values that are not text.
 */
import { notifIcon } from './notifIcon';

describe('notifIcon', () => {
  // "Новое сообщение о брони" holds two stems and gives the calendar, because "брон" is tested
  // first.
  it.each<[unknown, string]>([
    ['Бронь подтверждена', 'calendar'],
    ['Новое сообщение', 'chat'],
    ['Новое сообщение о брони', 'calendar'],
    ['Отзыв опубликован', 'star'],
    ['Объект прошёл проверку', 'tent'],
    ['Публикация одобрена', 'tent'],
    ['Новый отзыв на объект', 'star'],
    ['Выплата отправлена', 'shield'],
    ['БРОНЬ ОТМЕНЕНА', 'calendar'],
    ['Новости Tundro', 'bell'],
    ['', 'bell'],
    [undefined, 'bell'],
    [7, 'bell'],
  ])('%p gives %p', (verb, icon) => {
    expect(notifIcon(verb)).toBe(icon);
  });
});

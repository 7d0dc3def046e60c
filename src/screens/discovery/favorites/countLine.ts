import { plural } from '@/format';

/** The line under the title: how many places are saved, in the count's own form of the words. */
export function savedCountText(count: number): string {
  if (count <= 0) return 'Пока ничего не сохранено';
  return `${count} ${plural(count, 'сохранённый объект', 'сохранённых объекта', 'сохранённых объектов')}`;
}

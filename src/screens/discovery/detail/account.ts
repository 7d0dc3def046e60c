import { toggleFavorite } from '@/api';
import { showAlert } from '@/platform/alert';

export type SignInAction = 'favourite' | 'writeHost' | 'watch' | 'helpful';

const SIGN_IN_TEXTS: Record<SignInAction, string> = {
  favourite: 'Чтобы добавлять объекты в избранное, войдите или зарегистрируйтесь.',
  writeHost: 'Чтобы написать хозяину, войдите или зарегистрируйтесь.',
  watch: 'Чтобы следить за датами, войдите или зарегистрируйтесь.',
  helpful: 'Чтобы отмечать полезные отзывы, войдите или зарегистрируйтесь.',
};

/** The prompt for actions that need an account; "Войти" leads to the sign-in form. */
export function promptSignIn(action: SignInAction, openProfile: () => void): void {
  showAlert('Войдите в аккаунт', SIGN_IN_TEXTS[action], [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Войти', onPress: openProfile },
  ]);
}

/**
 * Flips a favourite at once and keeps what the service answers; on failure
 * the mark goes back and the guest is told.
 */
export async function flipFavorite(
  slug: string,
  was: boolean,
  apply: (favourite: boolean) => void,
): Promise<void> {
  apply(!was);
  try {
    const reply = await toggleFavorite(slug);
    apply(typeof reply.favorited === 'boolean' ? reply.favorited : !was);
  } catch {
    apply(was);
    showAlert('Ошибка', 'Не удалось обновить избранное');
  }
}

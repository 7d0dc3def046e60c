/*
 * Shows a two-button alert whose message depends on the action that needs an account; going to the
 * sign-in form is left to the caller's callback.
 */
import { showAlert } from '@/platform/alert';

export type SignInAction = 'favorite' | 'writeHost' | 'watch' | 'helpful';

/**
 * Keyed by the whole union, so a new action without its text fails type checking.
 */
const SIGN_IN_TEXTS: Record<SignInAction, string> = {
  favorite: 'Чтобы добавлять объекты в избранное, войдите или зарегистрируйтесь.',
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

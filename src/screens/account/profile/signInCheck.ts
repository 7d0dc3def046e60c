export type AuthMode = 'login' | 'register';

export type SignInInput = {
  mode: AuthMode;
  login: string;
  password: string;
  email: string;
};

// Something@something.tld: no spaces and a single at sign, a top-level part of two or more.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The first problem of the form, in the order the guest should fix them; null when it may go. */
export function checkSignIn({ mode, login, password, email }: SignInInput): string | null {
  if (login.trim().length < 3) return 'Логин: минимум 3 символа';
  // The password is taken as typed: spaces count.
  if (password.length < 8) return 'Пароль: минимум 8 символов';
  if (mode === 'register') {
    const address = email.trim();
    if (address === '') return 'Укажите e-mail — он нужен для подтверждения брони';
    if (!EMAIL_FORM.test(address)) return 'Похоже, в e-mail ошибка. Проверьте адрес';
  }
  return null;
}

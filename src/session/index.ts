// The session: who is signed in (the context), signing in and out, and the
// guest's record (the query `me`, asked for here only).
export { AuthProvider, DEFAULT_AUTH, useAuth } from './AuthProvider';
export type { AuthValue } from './AuthProvider';
export { useRefreshUser } from './me';
export { useSignInRequest, useSignOut } from './signIn';
export type { SignInRequest } from './signIn';
export type { User } from '@/api';

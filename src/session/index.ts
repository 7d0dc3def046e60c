export { AuthProvider, DEFAULT_AUTH, useAuth, useRefreshUser } from './AuthProvider';
export type { AuthValue } from './AuthProvider';
export type { User } from '@/api';

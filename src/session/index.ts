export { AuthProvider, DEFAULT_AUTH, useAuth } from './AuthProvider';
export type { AuthValue } from './AuthProvider';
export type { User } from '@/api';

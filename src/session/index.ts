export { AuthProvider, useAuth } from './AuthProvider';
export type { AuthValue, User } from './AuthProvider';

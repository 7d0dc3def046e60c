// The API client. Loading it starts the process with no token held.
export { ApiError, NO_CONNECTION_MESSAGE, badAnswer, isUnanswered, request } from './request';
export type { ApiErrorKind, ApiResult, HttpMethod, Json } from './request';
export { getToken, onTokenRejected } from './token';
export { BASE_URL } from '@/config/service';
export { buildQuery } from './query';
export type { GlampingQuery } from './query';
export { clearSession, isUser, loadSession, saveSession } from './session';
export type { Session, User } from './session';
export * from './endpoints';

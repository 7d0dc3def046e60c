export { useOpenRoute } from './useOpenRoute';

// The map's request, built from the filter table beside the catalog's.
export { buildMapQuery } from '@/api/query';

// Test-only: the old home of the screen harness, kept while tests still import it from here.
export { GUEST, settle } from '@/screens/testHarness';

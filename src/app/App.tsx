/*
 * Nests the app's root: the session context works inside the query cache, while the alert host
 * stays outside both.
 */
import { DataProvider } from '@/data';
import { AlertHost } from '@/platform/alert';
import { AuthProvider } from '@/session';

import { Boot } from './Boot';
import { Boundary } from './Boundary';

export function App() {
  return (
    <Boundary>
      <DataProvider>
        <AuthProvider>
          <Boot />
        </AuthProvider>
      </DataProvider>
      <AlertHost />
    </Boundary>
  );
}

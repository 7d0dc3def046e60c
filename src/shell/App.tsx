/*
 * Nests the app's providers: Boot reads the session, so it sits inside them, while the alert host
 * stands beside them under the same boundary.
 */
import { DataProvider } from '@/data';
import { AuthProvider } from '@/session';
import { Boundary } from '@/ui/Boundary';

import { AlertHost } from './AlertHost';
import { Boot } from './Boot';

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

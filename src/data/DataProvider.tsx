import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { useAuth } from '@/session';

import { useUsername } from './account';
import { createQueryClient } from './client';
import { isForeignPrivateKey } from './keys';
import { dropOtherAccounts, setOfflineAccount } from './offline';

/** Drops every answer of another account once the signed-in guest changes or signs out. */
function AccountScope() {
  const client = useQueryClient();
  const username = useUsername();
  const { loading } = useAuth();
  // Before any load of the new account's screens.
  setOfflineAccount(username);
  useEffect(() => {
    // Removing a query also cancels its request, so a late answer lands nowhere.
    client.removeQueries({ predicate: (q) => isForeignPrivateKey(q.queryKey, username) });
    // What another account (or a guest who signed out) kept on the device goes too.
    if (!loading) void dropOtherAccounts(username);
  }, [client, username, loading]);
  return null;
}

/** The cache of what the service said, for the app (inside the session context) or one test. */
export function DataProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  return (
    <QueryClientProvider client={client}>
      <AccountScope />
      {children}
    </QueryClientProvider>
  );
}

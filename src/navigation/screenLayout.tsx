import { Fragment, type ReactElement, type ReactNode } from 'react';

import { Boundary } from '@/app/Boundary';
import { useAccountGeneration } from '@/data/account';

/**
 * A screen's content, begun anew when the account changes to another one or
 * to nobody: what it held for the previous guest (a review target, an open
 * sheet, a half-typed form) goes with them. A sign-in from signed out keeps it.
 * The route and its parameters stay; only the screen's own state is dropped.
 */
export function AccountKeyed({ children }: { children: ReactNode }) {
  return <Fragment key={useAccountGeneration()}>{children}</Fragment>;
}

/** How every stack draws its screens: a failure shows with a retry there, and the tab bar stays. */
export const screenLayout = ({ children }: { children: ReactElement }) => (
  <AccountKeyed>
    <Boundary scope="screen">{children}</Boundary>
  </AccountKeyed>
);

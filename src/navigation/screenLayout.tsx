import { Fragment, type ReactElement, type ReactNode } from 'react';

import { Boundary } from '@/ui/Boundary';
import { useAccountGeneration } from '@/data/account';

import { rowOf } from './routes';

/**
 * A screen's content, begun anew when the account changes to another one or
 * to nobody: what it held for the previous guest (a review target, an open
 * sheet, a half-typed form) goes with them. A sign-in from signed out keeps it.
 * The route and its parameters stay; only the screen's own state is dropped.
 */
export function AccountKeyed({ children }: { children: ReactNode }) {
  return <Fragment key={useAccountGeneration()}>{children}</Fragment>;
}

type LayoutProps = { route: { name: string }; children: ReactElement };

/** A screen as the account scopes it: anew for each account, but for those its route keeps (the profile's). */
export function accountLayout({ route, children }: LayoutProps): ReactElement {
  return rowOf(route.name)?.keptAcrossAccounts ? children : <AccountKeyed>{children}</AccountKeyed>;
}

/** How every stack draws its screens: a failure shows with a retry there, and the tab bar stays. */
export const screenLayout = ({ route, children }: LayoutProps) =>
  accountLayout({ route, children: <Boundary scope="screen">{children}</Boundary> });

import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useUsername } from '@/data/account';

import { navigationRef } from './navigationRef';
import { FIRST_ROUTES } from './routes';
import type { RootTabParamList } from './types';

type TabState = NavigationState | PartialState<NavigationState>;
type TabRoute = NavigationState['routes'][number] & { state?: TabState };

/**
 * The tabs with every stack back at its first screen, the selected tab kept.
 * A first screen already there keeps its place and parameters (its own state
 * starts anew with the account, see screenLayout); a stack that began
 * elsewhere (a link into an unopened tab) starts anew.
 */
export function withStacksAtFirst(state: NavigationState): NavigationState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const tab = route as TabRoute;
      const first = FIRST_ROUTES[tab.name as keyof RootTabParamList];
      const nested = tab.state;
      if (!nested || !first) return tab;
      const bottom = nested.routes[0];
      if (nested.routes.length === 1 && bottom?.name === first) return tab;
      const state: TabState =
        bottom?.name === first
          ? ({ ...nested, index: 0, routes: [bottom] } as TabState)
          : { index: 0, routes: [{ name: first }] };
      return { ...tab, state };
    }) as NavigationState['routes'],
  };
}

/**
 * When the account changes to another one or to nobody (a sign-out, a dead
 * token), every tab's stack goes back to its first screen, so nothing the
 * previous guest left open (a conversation, a booking) stays a tap away. A
 * sign-in from signed out resets nothing: the screen that asked for it goes on.
 */
export function useStacksResetOnAccountChange(): void {
  const account = useUsername();
  const previous = useRef(account);
  useEffect(() => {
    const was = previous.current;
    previous.current = account;
    if (was === null || was === account || !navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (state) navigationRef.dispatch(CommonActions.reset(withStacksAtFirst(state)));
  }, [account]);
}

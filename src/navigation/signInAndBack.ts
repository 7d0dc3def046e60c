import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useUsername } from '@/data/account';

import { useAppNavigation } from './hooks';

/**
 * For a screen that needs an account: the press that opens the profile tab's
 * sign-in form, and, once the guest has signed in there, `back` (which brings
 * them back to this screen). Coming back here without signing in forgets the
 * request, so a later sign-in elsewhere does not pull the guest here.
 * Keep `back` stable (useCallback).
 */
export function useSignInAndBack(back: () => void): () => void {
  const navigation = useAppNavigation();
  const username = useUsername();
  const awaiting = useRef(false);

  useEffect(() => {
    if (!username || !awaiting.current) return;
    awaiting.current = false;
    back();
  }, [username, back]);

  useFocusEffect(
    useCallback(() => {
      if (!username) awaiting.current = false;
    }, [username]),
  );

  return useCallback(() => {
    awaiting.current = true;
    navigation.navigate('ProfileTab', { screen: 'ProfileMain', pop: true });
  }, [navigation]);
}

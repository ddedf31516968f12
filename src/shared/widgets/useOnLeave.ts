import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `leave` when the user leaves the view: its screen loses the focus (another tab, a page
 * pushed over it) or the view goes away (the web drops a tab's page when another opens). It may
 * run more than once for one visit, so `leave` has to do nothing when there is nothing to keep.
 */
export function useOnLeave(leave: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  useEffect(() => navigation?.addListener('blur', () => latest.current()), [navigation]);
  useEffect(() => () => latest.current(), []);
}

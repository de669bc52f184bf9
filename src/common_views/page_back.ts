import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Closes the page the calling view sits on, through the navigator that holds it. The shared
 * views stay below the app package, so they reach the page stack this way rather than through
 * the app's navigation helpers. Outside a navigator, or on the first page, it does nothing.
 */
export function usePageBack(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}

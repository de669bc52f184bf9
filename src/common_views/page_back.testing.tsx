/**
 * A page stack for views that close their page through the navigator that holds them: wraps an
 * element in a navigator context that can go back and counts the closes.
 */
import { NavigationContext } from '@react-navigation/native';
import React from 'react';

export function onPageStack(element: React.ReactElement): { element: React.ReactElement; goBack: jest.Mock } {
  const goBack = jest.fn();
  const navigation = { canGoBack: () => true, goBack } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  return {
    element: <NavigationContext.Provider value={navigation}>{element}</NavigationContext.Provider>,
    goBack,
  };
}

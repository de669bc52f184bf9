import React, { createContext, useContext } from 'react';

/**
 * The text-scale rule handed down to the views below: pages are laid out as if the system
 * font size were normal. Texts read it with `useTextScale` and pass the values to `Text`.
 */
export interface TextScale {
  allowFontScaling: boolean;
  /** Upper bound of the system font factor; undefined for no bound. */
  maxFontSizeMultiplier?: number;
}

const TextScaleContext = createContext<TextScale>({ allowFontScaling: true });

export function useTextScale(): TextScale {
  return useContext(TextScaleContext);
}

/** Lays its child out at the normal font size, whatever the system setting. */
export function ClearTextScaleWidget({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <TextScaleContext.Provider value={{ allowFontScaling: false }}>{children}</TextScaleContext.Provider>
  );
}

/** Lets the system font size shrink text but not grow it beyond `maxScale`. */
export function MaxScaleTextWidget({
  maxScale,
  children,
}: {
  maxScale: number;
  children: React.ReactNode;
}): React.ReactElement {
  const outer = useTextScale();
  const value: TextScale = outer.allowFontScaling
    ? {
        allowFontScaling: true,
        maxFontSizeMultiplier: Math.min(outer.maxFontSizeMultiplier ?? Infinity, maxScale),
      }
    : outer;
  return <TextScaleContext.Provider value={value}>{children}</TextScaleContext.Provider>;
}

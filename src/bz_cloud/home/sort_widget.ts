import type React from 'react';

/** A view of the home list with its place in it; an absent `position` counts as 0. */
export interface SortWidget {
  readonly position?: number;
  readonly key: string;
  readonly view: React.ReactElement;
}

/** Ascending by `position`; views of equal position keep their order. */
export function sortWidgets(list: readonly SortWidget[]): SortWidget[] {
  return list
    .map((widget, index) => ({ widget, index }))
    .sort((a, b) => (a.widget.position ?? 0) - (b.widget.position ?? 0) || a.index - b.index)
    .map(({ widget }) => widget);
}

import React, { useContext, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

/**
 * Overlays drawn above every page: dialogs, the loading spinner, toasts, popup menus.
 * Each `showOverlay` returns a handle that removes exactly that overlay, so closing one never
 * takes away another one (or a page).
 *
 * The layer sits with the platform ports because the vendor stand-ins draw their pages on it too;
 * the app's packages reach it through plomara_base/overlay.
 */
export interface OverlayOptions {
  /** A modal overlay blocks touches to the page below (a tap outside does nothing). */
  modal?: boolean;
  /**
   * Called on the Android back key while this overlay is the top-most modal one. Answer true
   * when the overlay handled the key (it stays or closes itself); false lets it pass through.
   * Without it, a modal overlay swallows the back key.
   */
  onBack?: () => boolean;
  /** Stack order: higher is drawn above. Toasts use a high value. */
  layer?: number;
}

export interface OverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
  /** Replaces the drawn content, keeping the overlay's place. */
  update(render: () => React.ReactNode): void;
}

interface Entry {
  id: number;
  render: () => React.ReactNode;
  options: OverlayOptions;
  close: () => void;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/** Where the error of an overlay whose drawing throws goes; the app sets its one error handler. */
let overlayErrorHandler: (error: unknown, componentStack: string) => void = (error) => {
  setTimeout(() => {
    throw error;
  });
};

export function setOverlayErrorHandler(handler: (error: unknown, componentStack: string) => void): void {
  overlayErrorHandler = handler;
}

/**
 * Catches what one view below it throws while drawing: the error goes to the overlay error
 * handler and the frame draws nothing (or `fallback`), so the rest of the app carries on.
 */
export class ErrorFrame extends React.Component<
  { children: React.ReactNode; fallback?: React.ReactNode; onFailed?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    overlayErrorHandler(error, info.componentStack ?? '');
    this.props.onFailed?.();
  }

  override render(): React.ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

const OverlayCloseContext = React.createContext<(() => void) | undefined>(undefined);

/** Closes the overlay the calling view is drawn in; undefined outside any overlay. */
export function useOverlayClose(): (() => void) | undefined {
  return useContext(OverlayCloseContext);
}

function changed(): void {
  for (const listener of listeners) listener();
}

export function showOverlay(render: () => React.ReactNode, options: OverlayOptions = {}): OverlayHandle {
  const close = (): void => {
    if (!entries.includes(entry)) return;
    entries = entries.filter((e) => e !== entry);
    changed();
  };
  const entry: Entry = { id: nextId++, render, options, close };
  entries = [...entries, entry];
  changed();
  return {
    id: entry.id,
    get isOpen() {
      return entries.includes(entry);
    },
    close,
    update(next) {
      if (!entries.includes(entry)) return;
      entry.render = next;
      entries = [...entries];
      changed();
    },
  };
}

/** Open overlays, bottom first (for tests and the back-key rule). */
export function openOverlayCount(): number {
  return entries.length;
}

/** Removes every overlay (used when the session ends and in tests). */
export function closeAllOverlays(): void {
  if (entries.length === 0) return;
  entries = [];
  changed();
}

function sorted(list: Entry[]): Entry[] {
  return [...list].sort((a, b) => (a.options.layer ?? 0) - (b.options.layer ?? 0) || a.id - b.id);
}

/**
 * Handles the back key for the top-most modal overlay. Answers true when the key was taken.
 */
export function handleOverlayBack(): boolean {
  const modal = sorted(entries)
    .reverse()
    .find((e) => e.options.modal);
  if (!modal) return false;
  return modal.options.onBack ? modal.options.onBack() : true;
}

/** Draws an entry inside its frame, so that a throwing render is caught there. */
function EntryBody({ render }: { render: () => React.ReactNode }): React.ReactNode {
  return render();
}

/** Mounted once by the root view, above the navigator. */
export function OverlayHost(): React.ReactElement {
  const [list, setList] = useState(entries);
  useEffect(() => {
    const listener = () => setList(entries);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  // The back key goes to the most recently added listener first. Subscribing again whenever the
  // overlays change puts the host in front of the pages' own listeners while a dialog is open.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handleOverlayBack);
    return () => sub.remove();
  }, [list]);
  return (
    <>
      {sorted(list).map((entry) => (
        <View
          key={entry.id}
          style={StyleSheet.absoluteFill}
          pointerEvents={entry.options.modal ? 'auto' : 'box-none'}
        >
          <OverlayCloseContext.Provider value={entry.close}>
            {/* A broken overlay is taken away: a modal one would otherwise block every touch. */}
            <ErrorFrame onFailed={entry.close}>
              <EntryBody render={entry.render} />
            </ErrorFrame>
          </OverlayCloseContext.Provider>
        </View>
      ))}
    </>
  );
}

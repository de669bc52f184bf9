import React, { useEffect, useState } from 'react';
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
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function showOverlay(render: () => React.ReactNode, options: OverlayOptions = {}): OverlayHandle {
  const entry: Entry = { id: nextId++, render, options };
  entries = [...entries, entry];
  changed();
  return {
    id: entry.id,
    get isOpen() {
      return entries.includes(entry);
    },
    close() {
      if (!entries.includes(entry)) return;
      entries = entries.filter((e) => e !== entry);
      changed();
    },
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
          {entry.render()}
        </View>
      ))}
    </>
  );
}

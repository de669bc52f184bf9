/**
 * Path data for the painted progress views. Angles are in radians, 0 at three o'clock,
 * growing clockwise (screen coordinates), as the painters describe them.
 */
function point(cx: number, cy: number, r: number, angle: number): string {
  return `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;
}

/** An open arc on the circle (cx, cy, r) from `start` sweeping `sweep` (clockwise when positive). */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep === 0 || r <= 0) return '';
  const full = Math.abs(sweep) >= 2 * Math.PI;
  const s = full ? 2 * Math.PI * Math.sign(sweep) : sweep;
  // A whole circle cannot be one arc command: draw it in two halves.
  if (full) {
    const mid = start + s / 2;
    const flag = s > 0 ? 1 : 0;
    return `M ${point(cx, cy, r, start)} A ${r} ${r} 0 0 ${flag} ${point(cx, cy, r, mid)} A ${r} ${r} 0 0 ${flag} ${point(cx, cy, r, start + s)}`;
  }
  const large = Math.abs(s) > Math.PI ? 1 : 0;
  const flag = s > 0 ? 1 : 0;
  return `M ${point(cx, cy, r, start)} A ${r} ${r} 0 ${large} ${flag} ${point(cx, cy, r, start + s)}`;
}

/** A pie wedge: from the centre to the arc and back. */
export function wedgePath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep === 0 || r <= 0) return '';
  if (Math.abs(sweep) >= 2 * Math.PI) return `${arcPath(cx, cy, r, start, sweep)} Z`;
  return `M ${cx} ${cy} L ${arcPath(cx, cy, r, start, sweep).slice(2)} Z`;
}

/** Twelve o'clock. */
export const TOP = (3 * Math.PI) / 2;

/**
 * The relative time of a topic, comment or reply, in Chinese: "刚刚", "5分钟前", "昨天 08:30",
 * "2天前", "03-02 08:30", "2023-12-31 08:30"; times ahead of the clock read "…后".
 */
const pad = (n: number): string => String(n).padStart(2, '0');

function hm(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** `time` and `now` in epoch milliseconds; the device's own time zone decides the calendar days. */
export function postTimeText(time: number, now: number = Date.now()): string {
  const t = new Date(time);
  const n = new Date(now);
  const seconds = (now - time) / 1000;
  if (seconds < 0) return aheadText(-seconds);
  const yesterday = new Date(n.getFullYear(), n.getMonth(), n.getDate() - 1);
  if (startOfDay(t) === yesterday.getTime()) return `昨天 ${hm(t)}`;
  if (t.getFullYear() !== n.getFullYear()) {
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm(t)}`;
  }
  if (seconds < 30) return '刚刚';
  if (seconds < 90) return '1分钟前';
  const minutes = seconds / 60;
  if (minutes < 60) return `${Math.round(minutes)}分钟前`;
  if (minutes < 90) return '1小时前';
  const hours = minutes / 60;
  if (hours < 24) return `${Math.round(hours)}小时前`;
  const days = Math.round(hours / 24);
  // A one-day count that is not the previous calendar day reads as two days.
  if (days <= 2) return '2天前';
  return `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm(t)}`;
}

function aheadText(seconds: number): string {
  if (seconds < 90) return '1分钟后';
  const minutes = seconds / 60;
  if (minutes < 60) return `${Math.round(minutes)}分钟后`;
  if (minutes < 90) return '1小时后';
  const hours = minutes / 60;
  if (hours < 24) return `${Math.round(hours)}小时后`;
  return `${Math.max(1, Math.round(hours / 24))}天后`;
}

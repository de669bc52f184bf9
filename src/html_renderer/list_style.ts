import { htmlLog } from './html_log';

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];
const CHINESE = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** Front padding: the unit repeated (5 − length) times, nothing for markers of 5 or more. */
function pad(marker: string, unit: string): string {
  const count = 5 - marker.length;
  return count > 0 ? unit.repeat(count) + marker : marker;
}

function twoBlanksBelowTen(n: number, text: string): string {
  return n < 10 ? '  ' + text : text;
}

/** I … X for 1 to 10, X repeated for the tens up to 99, C/D/M-style hundreds up to 1000. */
function roman(n: number): string {
  if (n < 1 || n > 1000) return String(n);
  if (n <= 10) return ROMAN[n - 1];
  if (n < 100) {
    const units = n % 10;
    return 'X'.repeat(Math.floor(n / 10)) + (units === 0 ? '' : ROMAN[units - 1]);
  }
  if (n === 1000) return 'M';
  const hundreds = ['C', 'CC', 'CCC', 'CD', 'D', 'DC', 'DCC', 'DCCC', 'CM'][Math.floor(n / 100) - 1];
  const rest = n % 100;
  return hundreds + (rest === 0 ? '' : roman(rest));
}

/** A … Z for 1 to 26, two letters in bijective base 26 up to 676. */
function alpha(n: number): string {
  if (n < 1 || n > 676) return String(n);
  const letter = (i: number) => String.fromCharCode(65 + i);
  if (n <= 26) return letter(n - 1);
  return letter(Math.floor((n - 1) / 26) - 1) + letter((n - 1) % 26);
}

/** 一 … 十, 十一 … 十九, 二十 … 九十九, then 百 for the hundreds up to 一千. */
function chinese(n: number): string {
  if (n < 1 || n > 1000) return String(n);
  if (n <= 10) return CHINESE[n - 1];
  if (n < 20) return '十' + CHINESE[(n % 10) - 1];
  if (n < 100) {
    const units = n % 10;
    return CHINESE[Math.floor(n / 10) - 1] + '十' + (units === 0 ? '' : CHINESE[units - 1]);
  }
  if (n === 1000) return '一千';
  const rest = n % 100;
  const head = CHINESE[Math.floor(n / 100) - 1] + '百';
  if (rest === 0) return head;
  return head + (rest < 10 ? '零' + CHINESE[rest - 1] : rest < 20 ? '一' + chinese(rest) : chinese(rest));
}

/** The marker text of list item `n` (1-based) for a list-style-type; `ordered` is true in an ol. */
export function getListStyleType(type: string, n: number, ordered: boolean): string {
  const dot = ordered ? '.' : '';
  switch (type) {
    case 'decimal':
      return twoBlanksBelowTen(n, String(n)) + dot;
    case 'upper-roman': {
      const marker = pad(roman(n), ' ');
      htmlLog('_listStyleType.length:' + marker.length);
      return marker + dot;
    }
    case 'lower-roman':
      return pad(roman(n).toLowerCase(), ' ') + dot;
    case 'upper-alpha':
      return pad(alpha(n), ' ') + dot;
    case 'lower-alpha':
      return pad(alpha(n).toLowerCase(), '  ') + dot;
    case 'num1':
      return twoBlanksBelowTen(n, n + ')');
    case 'num2':
      return twoBlanksBelowTen(n, '(' + n + ')');
    case 'cn':
      return pad(chinese(n) + '、', '  ');
    case 'cn1':
      return pad(chinese(n) + '）', '  ');
    case 'cn2':
      return pad('（' + chinese(n) + '）', '  ');
    case 'disc':
      return '•' + dot;
    case 'circle':
      return '○' + dot;
    case 'square':
      return '▪︎' + dot;
    case 'dot':
      return '·' + dot;
    case 'dash':
      return '–' + dot;
    default:
      return dot;
  }
}

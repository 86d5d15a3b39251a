/** "m:ss" with unbounded minutes: 65 -> "1:05", 3600 -> "60:00". */
export function lengthText(seconds: number): string {
  // NaN, infinite and negative lengths read "0:00"; fractions are cut, so 65.9 gives "1:05".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

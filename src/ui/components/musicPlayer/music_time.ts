/** Whole minutes, unpadded and unbounded, then the seconds of the minute in two digits: 3725 s reads 62:05. */
export function musicTimeText(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const minutes = Math.trunc(total / 60);
  const rest = total % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/**
 * Now, in milliseconds on a clock that only goes forward at the pace of real
 * time, whatever is done to the phone's clock (a time zone, a correction, a
 * candidate's own setting): what every guard and interval measures elapsed
 * time with. The wall clock (`Date`) is for what the server or the candidate
 * reads. Its zero is the page's start, so it compares only within a page.
 */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * `singleLoginInt`: the timer of this window's single-login watchdog. One per
 * window; whoever sends the user to the login screen stops it first, so an old
 * poll can never raise its alarm over a login being typed.
 */
let singleLoginInt: ReturnType<typeof setInterval> | undefined;

export function singleLoginRunning(): boolean {
  return singleLoginInt !== undefined;
}

/** The running watchdog's timer, so a poll can tell whether its own watchdog still runs. */
export function currentSingleLoginInt(): ReturnType<typeof setInterval> | undefined {
  return singleLoginInt;
}

export function setSingleLoginInt(id: ReturnType<typeof setInterval>): void {
  singleLoginInt = id;
}

/** Stops the watchdog; does nothing when none runs. */
export function stopSingleLogin(): void {
  if (singleLoginInt !== undefined) clearInterval(singleLoginInt);
  singleLoginInt = undefined;
}

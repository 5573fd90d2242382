let inFlight = 0;
let waiting: (() => void)[] = [];

function settled(): void {
  inFlight -= 1;
  if (inFlight > 0) return;
  const woken = waiting;
  waiting = [];
  woken.forEach((wake) => wake());
}

/** Counts a request of the frame as in flight until it is answered or fails; returns it unchanged. */
export function tracked<T>(request: Promise<T>): Promise<T> {
  inFlight += 1;
  request.then(settled, settled);
  return request;
}

/** How many requests of the frame are unanswered now. */
export function requestsInFlight(): number {
  return inFlight;
}

/** Resolves once no request of the frame is in flight (at once when none is). */
export function noRequestInFlight(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

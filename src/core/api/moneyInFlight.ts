// Requests that move money mark themselves here while they run. When the connection drops
// for long enough that the app is rebuilt, their screens are gone with their answers; the
// connectivity gate asks what was in flight and tells the agent on return that it may have
// gone through.
//
// The whole API, for every screen that sends money:
//   const response = await whileMoneyMoves('cash withdrawal', () => client.postData(...));
// Wrap only the request itself. The label is what the agent reads: "a <label> was being sent".

const inFlight = new Map<number, string>();
let nextId = 1;

/** Runs one money-moving request, marked as in flight until it settles either way. */
export async function whileMoneyMoves<T>(label: string, request: () => Promise<T>): Promise<T> {
  const id = nextId++;
  inFlight.set(id, label);
  try {
    return await request();
  } finally {
    inFlight.delete(id);
  }
}

/** The labels of the money-moving requests running now, oldest first, each once. */
export function moneyInFlight(): string[] {
  return [...new Set(inFlight.values())];
}

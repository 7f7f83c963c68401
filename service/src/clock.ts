/** Milliseconds since the epoch; injected so that tests and seeds control time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

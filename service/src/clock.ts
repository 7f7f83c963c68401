/** Milliseconds since the epoch; injected so that tests and seeds control time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Holds a request back for a while (sign-in slow-down); injected so that tests need not wait. */
export type Wait = (ms: number) => Promise<void>;

export const systemWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

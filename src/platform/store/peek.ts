// A phone's store answers only asynchronously: nothing is read at once.
export const peekItem: ((key: string) => string | null) | undefined = undefined;

// The stand-in's log: each line on standard output as it is given, the way the app's own log
// writes its lines, so both read alike in a terminal. The stand-in keeps its own, so a change to
// the app's logging never reaches the service, and the service ships no code of the app's.
export type Log = (line: string) => void;

export const log: Log = (line) => {
  console.log(line);
};

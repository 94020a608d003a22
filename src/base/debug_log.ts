/** The kit's debug log (hook lines, overlay calls). Silent in production builds. */
export type DebugSink = (line: string) => void;

const production = typeof import.meta !== 'undefined' && import.meta.env?.PROD === true;

let sink: DebugSink = production ? () => {} : (line) => console.info(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces where the debug lines go (tests collect them). */
export function setDebugSink(next: DebugSink): void {
  sink = next;
}

/** The kit's debug lines (hook lines, overlay calls) go to the application's debug log. */
import { logDebug } from '@/util/log_util';

export type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => logDebug(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces where the kit's debug lines go (tests collect or silence them). */
export function setDebugSink(next: DebugSink | undefined): void {
  sink = next ?? ((line) => logDebug(line));
}

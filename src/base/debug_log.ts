/**
 * The kit's debug lines (hook lines, overlay calls) go to the application's debug log; the two
 * overlay calls are also written to the console in every build.
 */
import { logDebug } from '@/util/log_util';

export type DebugSink = (line: string) => void;

const toDebugLog: DebugSink = (line) => logDebug(line);
const toConsole: DebugSink = (line) => console.info(line);

let sink: DebugSink = toDebugLog;
let consoleSink: DebugSink = toConsole;

export function debugLog(line: string): void {
  sink(line);
}

/** A line written to the console in every build, production included. */
export function consoleLine(line: string): void {
  try {
    consoleSink(line);
  } catch {
    // a failing console must never break the caller
  }
}

/** Replaces where the kit's lines go, the console lines too (tests collect or silence them). */
export function setDebugSink(next: DebugSink | undefined): void {
  sink = next ?? toDebugLog;
  consoleSink = next ?? toConsole;
}

import type { DebugConsole } from '../definitions';
import { redact } from '../redact';

/** The screens' debug lines on the browser console, secrets masked. */
export function createWebConsole(target: Pick<Console, 'log' | 'info'> = globalThis.console): DebugConsole {
  return {
    log: (...parts) => target.log(...parts.map(redact)),
    info: (...parts) => target.info(...parts.map(redact)),
  };
}

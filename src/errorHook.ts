// The one hook for uncaught errors: React's root handlers and the window's error events feed it. It
// reports and lets the app go on; nothing is stopped or restarted.
import type { RootOptions } from 'react-dom/client';
import { log, type Log } from './platform/log';

let out: Log = log;

function messageOf(error: unknown): string {
  if (error instanceof Error) return String(error);
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackOf(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  return typeof stack === 'string' && stack !== '' ? stack : 'null';
}

/**
 * Writes the two report lines. With `present`, the error is first shown the default way (console.error);
 * errors that the browser has already presented itself (window events) pass false.
 */
export function reportUncaughtError(error: unknown, present: boolean): void {
  if (present) console.error(error);
  out.console(`ПОЙМАНА ОШИБКА: ${messageOf(error)}`);
  out.console(`СТЕК: ${stackOf(error)}`);
}

/** Root options that route React's caught and uncaught render errors through the hook. */
export const rootErrorOptions: Pick<RootOptions, 'onCaughtError' | 'onUncaughtError'> = {
  onCaughtError: (error) => reportUncaughtError(error, true),
  onUncaughtError: (error) => reportUncaughtError(error, true),
};

/** Listens to the window's error events; returns the uninstall. */
export function installErrorHook(target: Window = window, sink: Log = log): () => void {
  out = sink;
  const onError = (event: ErrorEvent) => reportUncaughtError(event.error ?? event.message, false);
  const onRejection = (event: PromiseRejectionEvent) => reportUncaughtError(event.reason, false);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    out = log;
  };
}

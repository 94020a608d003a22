import { collectCrash } from './util/crash_report';

/** Hands every uncaught error and rejected promise of the window to the crash collector. */
export function installErrorHooks(target: Window): () => void {
  const onError = (e: ErrorEvent) => {
    const err: unknown = e.error ?? e.message;
    void collectCrash(String(err), err instanceof Error ? err.stack : undefined);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    const err: unknown = e.reason;
    void collectCrash(String(err), err instanceof Error ? err.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

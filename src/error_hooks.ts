import { collectCrash } from '@/util/crash_report';

/** The error as text; a missing one stays missing, so the collector writes "undefined error". */
function errorText(err: unknown): string | undefined {
  return err === null || err === undefined ? undefined : String(err);
}

/** Hands every uncaught error and rejected promise of the window to the crash collector. */
export function installErrorHooks(target: Window): () => void {
  const onError = (e: ErrorEvent) => {
    const err: unknown = e.error ?? e.message;
    void collectCrash(errorText(err), err instanceof Error ? err.stack : undefined);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    const err: unknown = e.reason;
    void collectCrash(errorText(err), err instanceof Error ? err.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

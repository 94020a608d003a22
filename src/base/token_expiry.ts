/**
 * An expired login (`TokenEvent`) reaches neither callback of its request, so a page waiting
 * with the loading overlay open would keep it open (iOS has no back key to cancel it). While no
 * page handles the event itself, this process-wide handler closes the overlay. A page that shows
 * its own re-login dialog (the main page) registers while it listens and clears the overlay itself.
 */
import { eventBus, TokenEvent, type Subscription } from '@/util/event_bus';
import { ProgressDialog } from './progress_dialog';

let listeners = 0;

/** A page that handles `TokenEvent` itself registers; call the answer once it stops listening. */
export function registerTokenEventListener(): () => void {
  listeners += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    listeners -= 1;
  };
}

export function hasTokenEventListener(): boolean {
  return listeners > 0;
}

let installed: Subscription | undefined;

/** Installs the process-wide handler once. */
export function installTokenExpiryHandler(): void {
  installed ??= eventBus.on(TokenEvent, () => {
    if (listeners === 0) ProgressDialog.dismiss();
  });
}

/** Tests: removes the handler and every registration. */
export function resetTokenExpiryForTest(): void {
  installed?.cancel();
  installed = undefined;
  listeners = 0;
}

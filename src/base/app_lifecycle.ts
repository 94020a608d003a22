/**
 * The application going to the background and coming back, as one process-wide binding.
 * On a device the source is Capacitor's app events (background and foreground; a passing
 * loss of focus is not one); in the browser it is the page's visibility. Page states observe it while they live.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

class AppLifecycleBinding {
  private _state: AppLifecycleState = 'resumed';
  private readonly _observers = new Set<AppLifecycleObserver>();

  get state(): AppLifecycleState {
    return this._state;
  }

  get inBackground(): boolean {
    return this._state === 'paused';
  }

  addObserver(o: AppLifecycleObserver): void {
    this._observers.add(o);
  }

  removeObserver(o: AppLifecycleObserver): void {
    this._observers.delete(o);
  }

  get observerCount(): number {
    return this._observers.size;
  }

  /** Delivers a change to every observer living now; repeating the current state does nothing. */
  setState(next: AppLifecycleState): void {
    if (next === this._state) return;
    this._state = next;
    for (const o of [...this._observers]) {
      if (this._observers.has(o)) o.didChangeAppLifecycleState(next);
    }
  }

  /** Tests only. */
  resetForTest(): void {
    this._state = 'resumed';
    this._observers.clear();
  }
}

export const appLifecycle = new AppLifecycleBinding();

let installed = false;

/** Connects the binding to the platform's source; once per process. */
export function installAppLifecycleSource(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.getPlatform() === 'ios') {
    // iOS reports a system dialog or the control centre as losing the active state; only
    // entering the background and coming back are a pause and a resume here
    void App.addListener('pause', () => appLifecycle.setState('paused'));
    void App.addListener('resume', () => appLifecycle.setState('resumed'));
  } else if (Capacitor.isNativePlatform()) {
    // Android: the activity's onStop and onResume
    void App.addListener('appStateChange', ({ isActive }) => appLifecycle.setState(isActive ? 'resumed' : 'paused'));
  } else if (typeof document !== 'undefined') {
    const sync = () => appLifecycle.setState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', sync);
    sync();
  }
}

/** Tests only: lets the source be installed again. */
export function resetAppLifecycleSourceForTest(): void {
  installed = false;
}

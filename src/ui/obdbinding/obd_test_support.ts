/** What the OBD page-state tests share: the page on top and settling lazy imports with timers. */
import { PageRoute } from '@/base/route';
import type { TaskBed } from '@/ui/task/task_test_support';

export function topState<S>(bed: TaskBed): S {
  return (bed.nav.routes.filter((r) => r instanceof PageRoute).at(-1) as PageRoute).state as S;
}

/** Lets lazy page imports resolve (real time) while the fake timers advance by `ms`. */
export async function flush(bed: TaskBed, ms = 0): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setImmediate(r));
    await bed.settle(ms / 8);
  }
}

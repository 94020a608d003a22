/** Walks of the overdue-task reason tree for the case centre's survey sheet (null elements are skipped). */
import { TypeItem } from '@/bean/type_item';
import type { TaskSceneList, TimeoutInfo } from '../bean/timeout_info';

function surveyScenes(info: TimeoutInfo): TaskSceneList[] {
  const sync = (info.syncTimeoutReason ?? []).find((s) => s?.pendingType === '0');
  const link = (sync?.timeoutLinkList ?? []).find((l) => l?.timeoutLinkCode === '00');
  return (link?.taskSceneList ?? []).filter((s): s is TaskSceneList => s !== null);
}

/** The task scenes under pending type "0", link "00". */
export function firstTaskScenes(info: TimeoutInfo): TypeItem[] {
  return surveyScenes(info).map((s) => new TypeItem({ code: s.taskSceneCode ?? undefined, value: s.taskSceneName ?? undefined }));
}

/** The pending reasons of the scene on the same path; empty when the path or the scene is missing. */
export function reasonsOfScene(info: TimeoutInfo, sceneCode: string | null): TypeItem[] {
  const scene = surveyScenes(info).find((s) => s.taskSceneCode === sceneCode);
  return (scene?.timeoutReasonList ?? [])
    .filter((r) => r !== null)
    .map((r) => new TypeItem({ code: r!.timeoutReasonCode ?? undefined, value: r!.timeoutReasonName ?? undefined }));
}

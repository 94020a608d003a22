/**
 * The working copy of a task whose back-end fetch failed. A returned task fetches the back-end's
 * copy at every opening until one has been stored; without this mark a fetch that succeeds later
 * would replace what the user entered after the failed one. At the failure the local copy's
 * fingerprint is kept (per report number, on this device); the next opening keeps the local copy
 * when it no longer matches, that is when it was edited since. A stored fetch or a submit drops it.
 */
import { DBHelper } from '@/db/db_helper';
import { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';
import { UtilManager } from '@/util/common/util_manager';

const key = (registNo: string): string => `nonCarFetchFailed_${registNo}`;

/** SHA-256 of the case's head, property rows and injury rows as stored. */
export async function localCopyPrint(registNo: string): Promise<string> {
  const db = DBHelper.getInstance();
  const head = await db.getNonCarMainDao().getNonCarMainInfoByReportNo(registNo);
  const pops = await db.getNonCarPopLossDao().getAllNonCarPopLossInfo(registNo);
  const injuries = await db.getNonCarInjuryLossDao().getAllNonCarInjuryLossInfo(registNo);
  const text = JSON.stringify([head && NonCarMainInfo.toJson(head), pops.map((r) => NonCarPopLossInfo.toJson(r)), injuries.map((r) => NonCarInjuryLossInfo.toJson(r))]);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const ReturnedCopy = {
  /** After a failed fetch: remembers the local copy (its print taken before the fetch, which changed nothing). */
  markFailedFetch(registNo: string, print: string): void {
    UtilManager.share.put(key(registNo), print);
  },

  /** Whether the local copy was edited after the last failed fetch (false when none failed). */
  async editedSinceFailedFetch(registNo: string): Promise<boolean> {
    const print = UtilManager.share.getString(key(registNo));
    if (print === undefined) return false;
    return print !== (await localCopyPrint(registNo));
  },

  /** A fetched copy was stored, or the task was submitted. */
  clear(registNo: string): void {
    UtilManager.share.removeKey(key(registNo));
  },
};

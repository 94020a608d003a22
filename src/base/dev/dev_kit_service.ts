/** The demonstration page's one request, through a port that tests replace with a fake. */
export interface DevKitPort {
  query(body: { keyword: string }, onSuccess: (data: Record<string, unknown>) => void, onError: (msg: string) => void): void;
}

/** Answers after a short delay, as a back-end would. */
export class LocalDevKitPort implements DevKitPort {
  private _n = 0;

  query(body: { keyword: string }, onSuccess: (data: Record<string, unknown>) => void): void {
    const n = ++this._n;
    setTimeout(() => onSuccess({ keyword: body.keyword, total: n * 3 }), 400);
  }
}

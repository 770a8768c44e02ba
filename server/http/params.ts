/** Request pairs exactly as sent: order kept, keys repeated or dotted as they stand. */
export class RequestParams {
  readonly pairs: ReadonlyArray<readonly [string, string]>

  constructor(pairs: Iterable<readonly [string, string]>) {
    this.pairs = [...pairs]
  }

  /** Form-encoded text (a body or a query string) read the way browsers write it. */
  static parse(text: string): RequestParams {
    return new RequestParams(new URLSearchParams(text))
  }

  /** The first value sent under `key`. */
  get(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1]
  }

  all(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v)
  }

  without(key: string): RequestParams {
    return new RequestParams(this.pairs.filter(([k]) => k !== key))
  }
}

/** The query string part of a request URL. */
export function queryOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}

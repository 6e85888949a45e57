/** The answer a template can get in a subscription request. */
export enum Enum_SubscribeType {
  accept = 'accept',
  reject = 'reject',
  ban = 'ban',
  filter = 'filter',
}

/** The runtime's subscription answer: template id → answer, and `errMsg`. */
export type SubscribeAnswer = Record<string, string>;

/** The WeChat call for subscription messages. */
export interface SubscribeApi {
  requestSubscribeMessage(o: { tmplIds: string[]; success?: (res: SubscribeAnswer) => void; fail?: (err: unknown) => void; complete?: (res: unknown) => void }): void;
}

/** The part of the WeChat SDK facade the report needs: its backend client. */
export interface SubscribeReporter {
  veltsdk?: { calls?: { subscribe(accepted: boolean, tids: string[]): Promise<void> } } | null;
}

/**
 * Asks WeChat for subscription messages of `tmplIds`; accepted templates are reported to the
 * publisher's backend and then `onAccept` runs. Without the WeChat runtime `onAccept` runs at once.
 */
export function requestSubscribeMessage(
  wx: SubscribeApi | null | undefined,
  wxsdk: SubscribeReporter | null | undefined,
  tmplIds: string[],
  onAccept?: () => void,
  onFail?: (err: unknown) => void,
  onComplete?: (res: unknown) => void,
): void {
  if (!wx) {
    onAccept?.();
    return;
  }
  wx.requestSubscribeMessage({
    tmplIds,
    success: (res) => onSubscribeSuccess(wxsdk, onAccept, res),
    fail: (err) => onFail?.(err),
    complete: (res) => onComplete?.(res),
  });
}

/** Reports the accepted templates of a subscription answer (fire and forget), then calls `onAccept`. */
export function onSubscribeSuccess(wxsdk: SubscribeReporter | null | undefined, onAccept: (() => void) | undefined, res: SubscribeAnswer): void {
  console.log('onSubscribeSuccess ', res);
  const calls = wxsdk?.veltsdk?.calls;
  if (!calls) return;
  const accepted = Object.keys(res).filter((k) => k !== 'errMsg' && res[k] === Enum_SubscribeType.accept);
  if (!accepted.length) return;
  // The whole subscription went through only when the runtime says "subscribeAppMsg:ok".
  void calls.subscribe(res.errMsg === 'subscribeAppMsg:ok', accepted);
  onAccept?.();
}

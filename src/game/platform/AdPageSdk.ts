/**
 * What the WeChat ad pages use of the WeChat SDK facade: they register with it, ask it for positions
 * and read its configuration. Every build hands the pages its `wxsdk`; only the WeChat build starts
 * it, so only there can a position show a page.
 */
export interface AdPageSdk {
  RegistPage(name: string, page: (slot: number) => Promise<unknown>): void;
  GetAdById(position: string): Promise<unknown>;
  GetConfigById(key: string): string;
}

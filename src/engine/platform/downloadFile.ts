/**
 * Offers `text` as a file for the browser to download under `fileName`. Answers false where there
 * is no page to download from (Node, the mini-game runtimes).
 */
export function downloadTextFile(fileName: string, text: string, type = 'text/json'): boolean {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || !URL.createObjectURL) return false;
  const blob = new Blob([text], { type });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.download = fileName;
  a.href = url;
  a.dataset.downloadurl = [type, a.download, a.href].join(':');
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return true;
}

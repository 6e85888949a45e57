/**
 * Every level key a level table can be loaded under: the normal and picture levels ("Level_…") and
 * the two music modes ("Sound_…"). Level materials are registered under each, as
 * "<levelKey>/<material>", and also bare.
 */
export function levelKeys(): string[] {
  const keys: string[] = [];
  const range = (prefix: string, from: number, to: number) => {
    for (let i = from; i <= to; i++) keys.push(`${prefix}_${i}`);
  };
  range('Level', 1, 15);
  range('Level', 1001, 1030);
  range('Sound', 1, 17);
  range('Sound', 2001, 2028);
  return keys;
}

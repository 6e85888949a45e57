import { describe, expect, it } from 'vitest';
import { layoutText } from './TextLayout';
import { EstimatingMeasurer } from './TextMeasurer';

const m = new EstimatingMeasurer();
const font = 'bold 30px sans-serif';

describe('layoutText', () => {
  it.each([
    // [text, width in em, expected lines]
    ['嘿嘿嘿，征服地球简简单单', 11.5, ['嘿嘿嘿，征服', '地球简简单单']],
    ['找到所有外星人就能过关', 10.2, ['找到所有外星', '人就能过关']],
    ['三行文字的标题要平均分开才好看哦', 6.5, ['三行文字的标', '题要平均分开', '才好看哦']],
  ])('balances wrapped full-width text: %s', (text, em, expected) => {
    const out = layoutText(text, font, em * 30, m);
    expect(out.lines).toEqual(expected);
    for (const l of out.lines) expect([...l].length).toBeGreaterThan(1);
  });

  it('keeps closing punctuation off the start of a balanced line', () => {
    const out = layoutText('今天天气很好，我们去公园玩吧！', font, 12 * 30, m);
    for (const l of out.lines.slice(1)) expect('，。！').not.toContain(l[0]);
    expect(out.lines.join('')).toBe('今天天气很好，我们去公园玩吧！');
  });

  it('leaves Latin wrapping greedy and text without wrapping alone', () => {
    const w = m.measure('one two three', font) + 1;
    expect(layoutText('one two three four', font, w, m).lines).toEqual(['one two three', 'four']);
    expect(layoutText('短句', font, 10 * 30, m).lines).toEqual(['短句']);
    expect(layoutText('第一行\n第二行', font, Infinity, m).lines).toEqual(['第一行', '第二行']);
  });
});

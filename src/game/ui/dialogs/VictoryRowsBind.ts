import { Label, type Node } from '../../../engine';
import { bindComp, bindNode } from '../widgets/BindPath';

/** One statistics row: its figure, and the bonus box with its coin and "+15". */
export interface VictoryRow {
  label: Label;
  box: Node;
  coin: Node;
  bonusLabel: Label;
}

/** The statistics and payout nodes both victory dialogs share, bound under "ViewBox". */
export interface VictoryNodes {
  m_Anim2: Node;
  m_Time_Label: Label;
  m_TimeCurrency: Node;
  m_TimeCurrency_Label: Label;
  m_HeadKill_Label: Label;
  m_HeadKillCurrency: Node;
  m_HeadKillCurrency_Label: Label;
  m_HitRate_Label: Label;
  m_HitCurrency: Node;
  m_HitCurrency_Label: Label;
  m_Anim3: Node;
  m_SuccessPrize: Node;
  m_SuccessPrizeArrow: Node;
  m_ShowSuccessPrizeRate: Node;
  m_DoublePrize: Node;
  m_DoublePrize_Label: Label;
  m_CurrencyIconAd: Node;
  m_HomeButton: Node;
  ng_TopView: Node;
}

/** The plain collect button, which the Kuaishou variants lack. */
export interface VictoryCollectNodes {
  m_Prize: Node;
  m_Prize_Label: Label;
  m_CurrencyIcon: Node;
}

const ROWS = [
  ['TimeInfo', 'TimeCurrency', 'm_Time', 'm_TimeCurrency'],
  ['HeadKillInfo', 'HeadKillCurrency', 'm_HeadKill', 'm_HeadKillCurrency'],
  ['HitInfo', 'HitCurrency', 'm_HitRate', 'm_HitCurrency'],
] as const;

/** Binds the shared statistics and payout nodes of a victory prefab. */
export function bindVictoryNodes(root: Node): VictoryNodes {
  const s = 'ViewBox/m_Anim2/';
  const p = 'ViewBox/m_Anim3/';
  const row = (i: number) => {
    const [info, box, value, coin] = ROWS[i];
    return {
      value: bindComp(root, `${s}${info}/${value}@Label`, Label),
      coin: bindNode(root, `${s}${info}/${box}/${coin}`),
      bonus: bindComp(root, `${s}${info}/${box}/${coin}@Label`, Label),
    };
  };
  const [t, h, r] = [row(0), row(1), row(2)];
  return {
    m_Anim2: bindNode(root, 'ViewBox/m_Anim2'),
    m_Time_Label: t.value,
    m_TimeCurrency: t.coin,
    m_TimeCurrency_Label: t.bonus,
    m_HeadKill_Label: h.value,
    m_HeadKillCurrency: h.coin,
    m_HeadKillCurrency_Label: h.bonus,
    m_HitRate_Label: r.value,
    m_HitCurrency: r.coin,
    m_HitCurrency_Label: r.bonus,
    m_Anim3: bindNode(root, 'ViewBox/m_Anim3'),
    m_SuccessPrize: bindNode(root, `${p}m_SuccessPrize`),
    m_SuccessPrizeArrow: bindNode(root, `${p}m_SuccessPrize/m_SuccessPrizeArrow`),
    m_ShowSuccessPrizeRate: bindNode(root, `${p}m_SuccessPrize/m_ShowSuccessPrizeRate`),
    m_DoublePrize: bindNode(root, `${p}m_DoublePrize`),
    m_DoublePrize_Label: bindComp(root, `${p}m_DoublePrize/m_DoublePrize@Label`, Label),
    m_CurrencyIconAd: bindNode(root, `${p}m_DoublePrize/m_CurrencyIconAd`),
    m_HomeButton: bindNode(root, 'ViewBox/m_HomeButton'),
    ng_TopView: bindNode(root, 'ViewBox/ng_TopView'),
  };
}

/** Binds the plain collect button of a standard victory prefab. */
export function bindVictoryCollect(root: Node): VictoryCollectNodes {
  const p = 'ViewBox/m_Anim3/m_Prize';
  return {
    m_Prize: bindNode(root, p),
    m_Prize_Label: bindComp(root, `${p}/m_Prize@Label`, Label),
    m_CurrencyIcon: bindNode(root, `${p}/m_CurrencyIcon`),
  };
}

/** The bonus box holding a row's coin (the coin itself when a faulty prefab left it loose). */
function boxOf(coin: Node): Node {
  return coin.parent ?? coin;
}

/** The three rows in order (time, head shots, hits) as the payout stage walks them. */
export function victoryRows(n: VictoryNodes): VictoryRow[] {
  return [
    { label: n.m_Time_Label, box: boxOf(n.m_TimeCurrency), coin: n.m_TimeCurrency, bonusLabel: n.m_TimeCurrency_Label },
    { label: n.m_HeadKill_Label, box: boxOf(n.m_HeadKillCurrency), coin: n.m_HeadKillCurrency, bonusLabel: n.m_HeadKillCurrency_Label },
    { label: n.m_HitRate_Label, box: boxOf(n.m_HitCurrency), coin: n.m_HitCurrency, bonusLabel: n.m_HitCurrency_Label },
  ];
}

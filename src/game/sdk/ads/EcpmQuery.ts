/**
 * ByteDance: after every rewarded video the player's activity and, for players who came from an
 * ad, the ad revenue of today and yesterday are asked of the backend and reported as summaries.
 * The game never reads the answers; a failure only ends the query.
 */
import { isRecord } from '../net/Envelope';
import { localDate, type AdEnv } from './AdEnv';

const DAY_MS = 86400000;

/** A field's value, or null when it is absent or zero (the reports carry null for both). */
const orNull = (v: unknown): unknown => (v === undefined || v === null || v === 0 || v === '' ? null : v);

function dataOf(answer: unknown, what: string): Record<string, unknown> {
  if (!isRecord(answer) || !isRecord(answer.data)) throw new Error(what + ': no data');
  return answer.data;
}

export async function runEcpmQuery(env: AdEnv): Promise<void> {
  // The activity query names the game by the configuration's "ttid"; the revenue query by the app id
  // the host app launched it with.
  const mpId = configText(env, 'ttid');
  const launchAppId = hostAppId(env);
  const uid = env.backend.userId();
  const now = env.clock.now();
  const tz = env.clock.timezoneOffset();
  const today = localDate(now, tz);
  let active: unknown;
  try {
    active = await env.backend.activeUserInfo(mpId, today, uid);
  } catch (e) {
    env.log('getActiveUser failed', e);
    return;
  }
  const fromAd = env.fromAd();
  env.report('TryGetEcpmValue', { uid, formAd: fromAd, step: 0 });
  const a = isRecord(active) ? active : {};
  const data = isRecord(a.data) ? a.data : {};
  const infos = Array.isArray(data.active_user_infos) ? data.active_user_infos : [];
  const first = isRecord(infos[0]) ? infos[0] : {};
  const activeRecord = { err_no: orNull(a.err_no), send_date: orNull(data.date), new_date: orNull(first.new_date), new_source: orNull(first.new_source) };
  env.sdkEvent('getActiveUser', activeRecord);
  env.report('getActiveUser', activeRecord);
  const total = Number(data.total);
  if (!fromAd || !(total > 0)) return;
  env.report('TryGetEcpmValue', { uid, formAd: fromAd, step: 1 });
  await ecpmSummary(env, launchAppId, uid, today, localDate(now - DAY_MS, tz));
}

async function ecpmSummary(env: AdEnv, mpId: string, uid: string, today: string, yesterday: string): Promise<void> {
  const answers: unknown[] = [];
  for (const [day, word] of [
    [today, 'today'],
    [yesterday, 'yesterday'],
  ] as const) {
    try {
      answers.push(await env.backend.ecpm(uid, mpId, day));
    } catch (e) {
      env.log('获取 ' + word + ' 数据失败:', e);
      return;
    }
  }
  try {
    let records = 0;
    let sum = 0;
    let sends = 0;
    const errs: number[] = [];
    answers.forEach((answer, i) => {
      const d = dataOf(answer, i === 0 ? 'today' : 'yesterday');
      const total = Number(d.total);
      if (!Number.isFinite(total) || total < 0) throw new Error('no total');
      const list = Array.isArray(d.records) ? d.records : [];
      if (list.length < total) throw new Error('fewer records than total');
      records += total;
      for (let k = 0; k < total; k++) {
        const r = list[k];
        if (!isRecord(r)) throw new Error('bad record');
        sum += Number(r.cost) / 100000;
        if (r.event_name === 'send') sends++;
      }
      errs.push(isRecord(answer) ? Number(answer.err_no) || 0 : 0);
    });
    const summary = {
      send_date_hour: today,
      err_no: errs[0] || errs[1] || 0,
      records_cnt: records,
      send_cnt: sends,
      avg_cost: (sum / records) * 100000,
    };
    env.sdkEvent('getEcpm', summary);
    env.report('getEcpm', summary);
  } catch (e) {
    env.log('getEcpm failed', e);
  }
}

/** The launch options' `extra.appId` ("" when the runtime gives none). */
function hostAppId(env: AdEnv): string {
  try {
    const id = env.runtime?.getLaunchOptionsSync?.()?.extra?.appId;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

function configText(env: AdEnv, key: string): string {
  const v = env.config()?.Value?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

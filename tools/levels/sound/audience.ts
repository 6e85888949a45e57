import { SIT_POSE } from '../figures';
import type { Stage } from '../populate';
import { inViewRange } from '../sightLines';

/**
 * Fills up to `n` more of the layout's seats in view with seated people (a concert hall's rows, a
 * parade's stands), keeping every target's sight line clear. Answers how many sat down.
 */
export function seatAudience(st: Stage, n: number): number {
  let placed = 0;
  for (const i of st.rng.shuffle(st.L.seats.map((_, k) => k))) {
    if (placed >= n) break;
    const s = st.L.seats[i];
    if (st.usedSeats.has(i) || !inViewRange(st.L, s.p, st.halfV, st.halfH) || st.sight.blockedBy(s.p)) continue;
    st.usedSeats.add(i);
    st.plan.human(st.rng.pick(st.people) + SIT_POSE, s.p[0], s.p[1], s.p[2], s.rot, { kind: 'pose' });
    placed++;
  }
  return placed;
}

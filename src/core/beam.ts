// How light moves on the grid: the one table of steps and reflections that the tracer, the
// solvers and the level generator all follow, so they can never disagree about a mirror.

/** Column and row step of each direction code: 0 up, 1 right, 2 down, 3 left (rows grow down). */
export const DX: readonly number[] = [0, 1, 0, -1];
export const DY: readonly number[] = [-1, 0, 1, 0];

/** Exit direction off a state-0 (/) and a state-1 (\) piece, by entry direction. */
export const RA: readonly number[] = [1, 0, 3, 2];
export const RB: readonly number[] = [3, 2, 1, 0];

/** Both reflections in one table, by state then entry direction: TURN[s * 4 + d]. */
export const TURN: Readonly<Uint8Array> = Uint8Array.from([...RA, ...RB]);

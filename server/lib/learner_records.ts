/**
 * What the learners did on this server, shared by the areas that write and read it: the
 * classrooms each learner joined (free or paid) and the study pledges each one accepted.
 * Kept per server state and emptied with it.
 */
import type { ServerState } from '../state';
import { serverNow } from './clock';

interface Records {
  /** By user id: the classrooms joined, each with the time it was joined (epoch ms), in joining order. */
  enrolments: Map<string, Map<number, number>>;
  /** Pledged classroom ids by user id, in the order of the pledges. */
  agreements: Map<string, number[]>;
}

const byState = new WeakMap<ServerState, Records>();

export function learnerRecords(state: ServerState): Records {
  let records = byState.get(state);
  if (!records) {
    const made: Records = { enrolments: new Map(), agreements: new Map() };
    state.onReset(() => {
      made.enrolments.clear();
      made.agreements.clear();
    });
    byState.set(state, made);
    records = made;
  }
  return records;
}

export function enrol(state: ServerState, userId: string, classroomId: number): void {
  const { enrolments } = learnerRecords(state);
  const joined = enrolments.get(userId) ?? new Map<number, number>();
  if (!joined.has(classroomId)) joined.set(classroomId, serverNow(state));
  enrolments.set(userId, joined);
}

/** The classrooms a learner joined, the latest first. */
export function enrolmentsOf(
  state: ServerState,
  userId: string | undefined,
): { classroomId: number; joinedAt: number }[] {
  const joined = userId === undefined ? undefined : learnerRecords(state).enrolments.get(userId);
  return [...(joined ?? new Map<number, number>())]
    .map(([classroomId, joinedAt]) => ({ classroomId, joinedAt }))
    .reverse();
}

export function isEnrolled(state: ServerState, userId: string | undefined, classroomId: number): boolean {
  return userId !== undefined && learnerRecords(state).enrolments.get(userId)?.has(classroomId) === true;
}

export function hasPledged(state: ServerState, userId: string | undefined, classroomId: number): boolean {
  return userId !== undefined && (learnerRecords(state).agreements.get(userId) ?? []).includes(classroomId);
}

import { sessionStore } from '@/state/stores';
import { scriptBackend, type ScriptedAnswer, type SentRequest } from '@/services/__testing__/scriptedBackend';
import type { User } from '@/services/records';

export const RETURNING: User = { _id: 'u1', name: 'Milica Jović', hasLoggedInBefore: true } as User;
export const NEWCOMER: User = { _id: 'u2', name: 'Nikola Novi', hasLoggedInBefore: false } as User;

export const ok = (results: unknown, token?: string): ScriptedAnswer => ({
  status: 200,
  body: { results, ...(token ? { token } : {}) },
});
export const refused = (status: number, errorCode: number): ScriptedAnswer => ({
  status,
  body: { status, errorCode },
});

type Answer = ScriptedAnswer | ((request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** Answers each request by a part of its path; a path the table does not name gets no answer. */
export function backend(answers: Record<string, Answer>) {
  return scriptBackend((request) => {
    const key = Object.keys(answers).find((part) => request.path.includes(part));
    if (!key) return 'no answer';
    const answer = answers[key];
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

/**
 * For a test file: quiet logs, and a backend that each test scripts with the returned `serve`,
 * put back after the test together with the session store and every spy.
 */
export function backendPerTest() {
  let restore = () => {};
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    restore();
    restore = () => {};
    jest.restoreAllMocks();
    sessionStore.reset();
  });
  return (answers: Record<string, Answer>) => {
    const server = backend(answers);
    restore = server.restore;
    return server;
  };
}

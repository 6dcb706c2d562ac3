/*
 * Checks that the push project id is read from an untyped `extra` value, trimmed, and replaced by
 * the development id when a level is missing, blank or of the wrong type.
 */
import { DEVELOPMENT_PUSH_PROJECT_ID, pushProjectIdOf } from './config';

/**
 * Must differ from the development id, or a fallback would look like a successful read.
 */
const ID = '0f3c5a8e-2d47-4b1e-9a6c-7e5d3b2a1c90';

describe('the push project id', () => {
  it.each<[string, unknown, string]>([
    ['the id `eas init` wrote', { eas: { projectId: ID } }, ID],
    ['the id with stray spaces', { eas: { projectId: ` ${ID} ` } }, ID],
    ['no extra at all', undefined, DEVELOPMENT_PUSH_PROJECT_ID],
    ['extra without eas', { other: 1 }, DEVELOPMENT_PUSH_PROJECT_ID],
    ['eas without a project id', { eas: {} }, DEVELOPMENT_PUSH_PROJECT_ID],
    ['an empty project id', { eas: { projectId: '  ' } }, DEVELOPMENT_PUSH_PROJECT_ID],
    ['a project id of the wrong type', { eas: { projectId: 42 } }, DEVELOPMENT_PUSH_PROJECT_ID],
    ['eas of the wrong type', { eas: 'x' }, DEVELOPMENT_PUSH_PROJECT_ID],
  ])('%s', (_name, extra, expected) => {
    expect(pushProjectIdOf(extra)).toBe(expected);
  });
});

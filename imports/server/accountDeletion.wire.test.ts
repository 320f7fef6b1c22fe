// The account deletion over the connection on the embedded store (the same cases run on PostgreSQL).
import { afterAll, beforeAll, describe } from 'vitest';
import { startTestStack, type TestStack } from './testing/stack';
import { deletionCases } from './testing/deletionCases';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack.stop());

describe('account deletion on SQLite', () => deletionCases(() => stack));

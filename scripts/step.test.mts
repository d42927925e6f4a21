// The step wrapper is what `make test` trusts for several of its checks: its status must be the command's.
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';

const step = path.join(import.meta.dirname, 'step.sh');

const run = (script: string) =>
  spawnSync('bash', [step, 'step-test', 'a step', 'bash', '-c', script], { encoding: 'utf8' });

test('a failing step fails with the command status, and shows its output', () => {
  const { status, stderr } = run('echo what went wrong; exit 3');
  assert.equal(status, 3);
  assert.match(stderr, /FAILED: a step \(exit 3\)/);
  assert.match(stderr, /what went wrong/);
});

test('a passing step passes and keeps its output to the log', () => {
  const { status, stderr } = run('echo all fine');
  assert.equal(status, 0);
  assert.doesNotMatch(stderr, /all fine/);
});

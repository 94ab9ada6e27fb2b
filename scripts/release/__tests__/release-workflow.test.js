'use strict';
// The release workflow keeps the release key away from the project's code:
// the one job that reads secrets checks nothing out and runs no npm, Node or
// Gradle, and it signs what the build job hands it.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, test } = require('node:test');
const YAML = require('yaml');

const root = path.join(__dirname, '..', '..', '..');
/**
 * Read and parsed once while the file loads, so a workflow that is absent or is not valid YAML
 * fails here, before any test is registered.
 */
const workflow = YAML.parse(
  fs.readFileSync(
    path.join(root, '.github', 'workflows', 'android-release.yml'),
    'utf8',
  ),
);
const jobs = Object.entries(workflow.jobs);
/**
 * The job is searched as JSON text, so a reference counts wherever it stands in the job: an env
 * entry, an action's input or a script.
 */
const readsSecrets = job => JSON.stringify(job).includes('secrets.');
/**
 * The ref after the @ is dropped, so actions/checkout@v4 compares as actions/checkout. A step that
 * only has a script has no `uses` and does not match.
 */
const usesAction = (job, name) =>
  job.steps.some(step => step.uses?.split('@')[0] === name);
const artifactOf = (job, action) =>
  job.steps.find(step => step.uses?.split('@')[0] === action)?.with?.name;

describe('the release workflow', () => {
  // The later tests take the first entry, so they lean on the count of one that the first test
  // asserts.
  const holders = jobs.filter(([, job]) => readsSecrets(job));

  test('reads the release key in one job only, which no other job follows', () => {
    assert.equal(holders.length, 1, 'jobs that read secrets');
    const [name] = holders[0];
    for (const [, job] of jobs) {
      // `needs` may be absent, one name or a list: absent becomes [], build becomes [build], and a
      // list stays as it is.
      assert.ok(
        ![job.needs ?? []].flat().includes(name),
        `a job needs ${name}`,
      );
    }
  });

  test('runs none of the project in that job', () => {
    const [name, job] = holders[0];
    assert.ok(
      !usesAction(job, 'actions/checkout'),
      `${name} checks out the project`,
    );
    for (const step of job.steps.filter(s => s.run !== undefined)) {
      assert.doesNotMatch(
        step.run,
        /\b(npm|npx|node|gradlew|gradle|mvn)\b/,
        `${name}: ${step.name}`,
      );
    }
  });

  test('signs what the build job builds and hands on', () => {
    const [name, job] = holders[0];
    const builds = [job.needs].flat();
    assert.equal(builds.length, 1, `${name} needs one job`);
    const build = workflow.jobs[builds[0]];
    assert.ok(usesAction(build, 'actions/checkout'));
    const handed = artifactOf(build, 'actions/upload-artifact');
    // Checked before the comparison, because two steps without an artifact name would both give
    // undefined and pass as equal.
    assert.ok(handed, `${builds[0]} uploads no artifact`);
    assert.equal(artifactOf(job, 'actions/download-artifact'), handed);
  });

  test('signs with the build-tools the build names', () => {
    const gradle = fs.readFileSync(
      path.join(root, 'android', 'build.gradle'),
      'utf8',
    );
    const named = /buildToolsVersion\s*=\s*"([^"]+)"/.exec(gradle)?.[1];
    // YAML reads an unquoted value such as 35 as a number, and the strict comparison needs text on
    // both sides.
    assert.equal(String(workflow.env.BUILD_TOOLS), named);
  });
});

'use strict';
// The figures `npm run bench:device` prints from its cold starts: medians,
// 90th percentiles, and the ratio of the app's median to the bare app's with
// a bootstrap confidence interval.

// The line both apps write once per start (android/app/src/main/java/
// app/velmoran/timing/StartTiming.kt), under this log tag.
const startTag = 'VelMoranStart';
const startLine =
  /from process start to first main-frame request: (\d+) ms, to first contentful paint: (\d+ ms|[^\n]*)/;

/**
 * The two times of a start line, in milliseconds; `paint` is null when the
 * page did not paint or the web view could not tell. Null without a line.
 */
function parseStartLine(text) {
  const match = startLine.exec(text);
  if (match === null) {
    return null;
  }
  const paint = /^(\d+) ms$/.exec(match[2]);
  return { request: Number(match[1]), paint: paint ? Number(paint[1]) : null };
}

/** The `p`-th percentile (0–100), interpolated between the nearest ranks. */
function percentile(values, p) {
  if (values.length === 0) {
    throw new Error('a percentile of no values');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.ceil(rank);
  return sorted[below] + (sorted[above] - sorted[below]) * (rank - below);
}

const median = values => percentile(values, 50);

// A small seeded generator (Park and Miller's), so that a run's interval
// can be computed again from its figures.
function seededRandom(seed) {
  let state = seed % 2147483647 || 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

/**
 * The ratio of the medians of `app` and `bare`, with its `level` confidence
 * interval from `resamples` bootstrap resamples of each set.
 */
function medianRatio(app, bare, { level = 0.95, resamples = 5000, seed = 1 } = {}) {
  const random = seededRandom(seed);
  const resample = values =>
    values.map(() => values[Math.floor(random() * values.length)]);
  const ratios = [];
  for (let i = 0; i < resamples; i++) {
    ratios.push(median(resample(app)) / median(resample(bare)));
  }
  const tail = ((1 - level) / 2) * 100;
  return {
    ratio: median(app) / median(bare),
    low: percentile(ratios, tail),
    high: percentile(ratios, 100 - tail),
  };
}

module.exports = { medianRatio, median, parseStartLine, percentile, startTag };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A small seeded generator, so that a run's intervals do not move with chance of their own. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * How far a figure computed from rounds of measurements could move in another run: the middle 90 % of
 * `figure(rounds)` over the rounds drawn again at random, with replacement (a bootstrap). `rounds` are
 * whatever one round measured (interleaved samples stay together), `figure` maps a list of them to a number.
 */
export function spreadOf(rounds, figure, draws = 2000) {
  const random = seeded(rounds.length * 7919 + 17);
  const figures = [];
  for (let i = 0; i < draws; i++) {
    const drawn = rounds.map(() => rounds[Math.floor(random() * rounds.length)]);
    figures.push(figure(drawn));
  }
  figures.sort((a, b) => a - b);
  return [figures[Math.floor(draws * 0.05)], figures[Math.ceil(draws * 0.95) - 1]];
}

/**
 * The ratio of `a` to `b` over rounds that measured both in turn: the median of each round's own ratio, so
 * a machine whose load drifts during the run moves both sides of each ratio alike. With its spread.
 */
export function pairedRatio(rounds, a, b) {
  const ratio = (list) => median(list.map((round) => a(round) / b(round)));
  return { value: ratio(rounds), spread: spreadOf(rounds, ratio) };
}

/** The median of `value` over rounds, with its spread. */
export function medianOf(rounds, value) {
  const of = (list) => median(list.map(value));
  return { value: of(rounds), spread: spreadOf(rounds, of) };
}

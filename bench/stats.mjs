// Small figures shared by the benchmarks.
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  // The shift halves and drops the remainder: [1, 2, 3, 4] gives m = 2, so the answer is (2 + 3) /
  // 2 = 2.5.
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

/**
 * Nearest rank: 10 values give index 8, the second largest.
 */
export const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.9) - 1)];

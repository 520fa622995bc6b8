// Lighthouse (the pinned npm package, mobile preset with its simulated throttling) on the
// system Chromium, a few runs of one page; the median by performance score.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs Lighthouse `runs` times on `url`; resolves with the median run's figures. */
export async function lighthouseMedian(url, { chromePath, port, runs = 3 }) {
  const chrome = await launch({
    chromePath,
    port,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const results = [];
    for (let run = 0; run < runs; run += 1) {
      // Lighthouse clears the origin's storage and caches first: each run is a first visit.
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { categories, audits } = result.lhr;
      results.push({
        score: Math.round(categories.performance.score * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        speedIndex: audits['speed-index'].numericValue,
        lcpElement:
          audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
            ?.snippet,
        version: result.lhr.lighthouseVersion,
      });
    }
    const score = median(results.map((result) => result.score));
    return {
      ...results.find((result) => result.score === score),
      scores: results.map((result) => result.score),
    };
  } finally {
    chrome.kill();
  }
}

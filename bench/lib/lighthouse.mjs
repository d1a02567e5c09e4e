// Lighthouse's mobile profile (a mid-range phone, simulated slow 4G and 4x CPU) on the served export:
// the Performance score, First and Largest Contentful Paint, Total Blocking Time and unused JavaScript
// of each route, in a fresh Chromium for every run, started with the same flags as the other figures.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../../tools/browser.mjs';
import { summarize } from './stats.mjs';

/** One Lighthouse run of `url`: its score (0 to 100), LCP and TBT in ms. */
async function runOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // Headless. Chromium refuses to start its sandbox for root, so root alone runs without it.
    chromeFlags: [
      ...CHROMIUM_ARGS,
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score:
        lhr.categories.performance.score === null ? null : lhr.categories.performance.score * 100,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      // Bytes of the scripts the page loaded and did not run, as Lighthouse estimates them.
      unusedJs: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

/** Medians of `runs` Lighthouse runs of `baseUrl + path`. */
export async function measureLighthouse(baseUrl, path, runs) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await runOnce(`${baseUrl}${path}`));
  return {
    score: summarize(all.map((r) => r.score)),
    lcp: summarize(all.map((r) => r.lcp)),
    tbt: summarize(all.map((r) => r.tbt)),
    fcp: summarize(all.map((r) => r.fcp)),
    unusedJs: summarize(all.map((r) => r.unusedJs)),
    runs: all,
  };
}

// Lighthouse's performance score of a page, in Debian's chromium: mobile, with
// Lighthouse's default (simulated) throttling. Lighthouse starts its own
// browser through chrome-launcher, pointed at the installed chromium, so no
// browser is ever downloaded.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** One Lighthouse run: the score out of 100, total blocking time, LCP, FCP and Speed Index in ms. */
export async function lighthouseRun(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      tbt: audit('total-blocking-time'),
      lcp: audit('largest-contentful-paint'),
      fcp: audit('first-contentful-paint'),
      si: audit('speed-index'),
      unusedScript: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

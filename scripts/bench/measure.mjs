// The figures the bench takes in the browser. Each function takes one sample;
// run.mjs repeats them and keeps the medians. The app is observed from outside:
// the DOM, the paint timeline, the React DevTools hook and the DevTools protocol.

export const VIEWPORT = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;

// The catalog's cards; the same prefix names parts inside a card.
const CARD =
  '[data-testid^="card-"]' +
  ['cover', 'placeholder', 'heart', 'features']
    .map((part) => `:not([data-testid="card-${part}"])`)
    .join('');

/** A fresh page (own context, so a cold cache) with the CPU slowed down. */
export async function openPage(browser, { offline, init = [], storage = null }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'ru-RU',
    serviceWorkers: 'block',
  });
  await offline(context);
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/** Installed before the app loads: when the splash goes and when the first card is painted. */
function startupProbe(card) {
  const b = (window.__bench = { splashEnd: null, firstCard: null });
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  let splashSeen = false;
  const observer = new MutationObserver(() => {
    if (b.splashEnd === null) {
      if (document.querySelector('[data-testid="splash"]')) {
        splashSeen = true;
        return;
      }
      if (!splashSeen) return;
      b.splashEnd = performance.now();
    }
    if (document.querySelector(card)) {
      observer.disconnect();
      afterPaint(() => (b.firstCard = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const firstPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

/** Navigation start to the first contentful paint of the baseline app. */
export async function baselineStart(browser, env) {
  const { page, close } = await openPage(browser, env);
  await page.goto(env.baseline);
  await page.getByText('Tundro').waitFor();
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const fcp = await firstPaint(page);
  await close();
  return { fcp };
}

/** The app's start on the catalog: splash paint, splash end to first card, cards mounted. */
export async function appStart(browser, env) {
  const { page, close } = await openPage(browser, { ...env, init: [[startupProbe, CARD]] });
  await page.goto(env.origin);
  await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 60_000 });
  const fcp = await firstPaint(page);
  const { splashEnd, firstCard } = await page.evaluate(() => window.__bench);
  // Whatever the list draws on its own after its first render, without a scroll.
  await page.waitForTimeout(2000);
  const cards = await page.locator(CARD).count();
  await close();
  return { fcp, firstCard: firstCard - splashEnd, cards };
}

async function openCatalog(page, origin) {
  await page.goto(origin);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
}

/**
 * Taps sort chips in turn and times each tap to the pressed chip and the
 * spinner painted together, and to the new list painted; the
 * catalog's answers come from memory, so the service answers at once.
 */
export async function sortTaps(browser, env, taps) {
  const { page, close } = await openPage(browser, env);
  const answers = new Map();
  await page.route(
    (url) => url.pathname === '/api/v1/glampings/',
    async (route) => {
      const url = route.request().url();
      if (!answers.has(url)) {
        const res = await route.fetch();
        answers.set(url, {
          status: res.status(),
          body: await res.body(),
          contentType: 'application/json',
        });
      }
      await route.fulfill(answers.get(url));
    },
  );
  await openCatalog(page, env.origin);
  await page.evaluate((card) => {
    window.__tap = { start: null, painted: null, want: null, label: null, pressed: null };
    document.addEventListener('pointerdown', (e) => (window.__tap.start = e.timeStamp), true);
    const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
    // The pressed chip drawn as chosen (in the brand colour: the web has no
    // selected mark for a button) and the list's spinner, in one frame.
    const chipAndSpinner = (label) => {
      if (!document.querySelector('[data-testid="catalog-loading"]')) return false;
      const chip = [...document.querySelectorAll('[role="button"]')].find(
        (el) => el.textContent === label,
      );
      return !!chip && getComputedStyle(chip).backgroundColor === 'rgb(26, 71, 49)';
    };
    new MutationObserver(() => {
      const tap = window.__tap;
      if (tap.want === null) return;
      if (tap.pressed === null && tap.label !== null && chipAndSpinner(tap.label)) {
        tap.pressed = -1;
        afterPaint(() => (tap.pressed = performance.now()));
      }
      if (tap.painted !== null) return;
      const first = document.querySelector(card);
      if (first && first.getAttribute('data-testid') === tap.want) {
        tap.painted = -1;
        requestAnimationFrame(() =>
          setTimeout(() => {
            tap.painted = performance.now();
            tap.resolve?.();
          }, 0),
        );
      }
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid', 'class', 'style'],
    });
  }, CARD);
  const sorts = [
    ['Дешевле', 'price_asc'],
    ['Новые', 'new'],
  ];
  const times = [];
  const pressed = [];
  // The first round fills the answers; it is not counted.
  for (let i = 0; i < taps + 2; i += 1) {
    const [label, key] = sorts[i % 2];
    const firstSlug = await fetch(`${env.origin}/api/v1/glampings/?sort=${key}`)
      .then((r) => r.json())
      .then((r) => r.items[0].slug);
    await page.evaluate(
      ([want, chip]) =>
        Object.assign(window.__tap, {
          start: null,
          painted: null,
          pressed: null,
          want,
          label: chip,
        }),
      [`card-${firstSlug}`, label],
    );
    // Waited for without polling, so that nothing else runs on the page meanwhile.
    const shown = page.evaluate(() => new Promise((resolve) => (window.__tap.resolve = resolve)));
    await page.getByText(label, { exact: true }).click();
    await shown;
    const { start, painted, pressed: chip } = await page.evaluate(() => window.__tap);
    if (i >= 2) {
      times.push(painted - start);
      pressed.push(chip > 0 ? chip - start : NaN);
    }
    await page.waitForTimeout(500);
  }
  await close();
  return { times, pressed };
}

/**
 * Installed in the app's page for an A/B of the map page: the page's markup,
 * as the app hands it to its frame, carries another build's script in place
 * of this one's.
 */
function swapMapScript({ own, other }) {
  const swap = (value) => (typeof value === 'string' ? value.split(own).join(other) : value);
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    const srcdoc = this instanceof HTMLIFrameElement && String(name).toLowerCase() === 'srcdoc';
    return setAttribute.call(this, name, srcdoc ? swap(value) : value);
  };
  const property = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc');
  Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
    ...property,
    set(value) {
      property.set.call(this, swap(value));
    },
  });
}

/**
 * The bench's surroundings for one side of an A/B of the map page (see
 * map-script.mjs): this tree's script, or the other build's in its place.
 */
export function mapScriptSide(env, scripts, other) {
  if (!other) return { ...env, mapScript: scripts.own };
  return {
    ...env,
    init: [...(env.init ?? []), [swapMapScript, scripts]],
    mapScript: scripts.other,
  };
}

/** A map page loaded and still empty: the points request is held. */
async function openEmptyMap(browser, env) {
  const { page, close } = await openPage(browser, env);
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/map/'),
    () => undefined,
  );
  await openCatalog(page, env.origin);
  await page.getByTestId('catalog-map').click();
  const element = await page.locator('iframe[title="Карта"]').elementHandle({ timeout: 30_000 });
  const frame = await element.contentFrame();
  await frame.waitForFunction(() => typeof window.__tundro_add === 'function', null, {
    timeout: 30_000,
  });
  if (env.mapScript) {
    const runs = await frame.evaluate(
      (text) => [...document.scripts].some((script) => script.text.includes(text)),
      env.mapScript,
    );
    if (!runs) throw new Error('the map page runs another script than the one measured');
  }
  await page.waitForTimeout(500);
  return { page, frame, close };
}

/** n points spread over European Russia and Siberia, as real places are, with some clumps. */
function benchPoints(n) {
  const points = [];
  for (let i = 0; i < n; i += 1) {
    points.push({
      slug: `bench-${i}`,
      title: `Точка ${i}`,
      lat: 43 + ((i * 7919) % 2500) / 100,
      lng: 20 + ((i * 104729) % 14000) / 100,
      price: 3000 + ((i * 37) % 20000),
    });
  }
  return points;
}

/** The points as the app hands them over: each field in its own array. */
function columnsOf(points) {
  const columns = { slug: [], title: [], lat: [], lng: [], price: [] };
  for (const point of points)
    for (const name of Object.keys(columns)) columns[name].push(point[name]);
  return columns;
}

/**
 * One hand-over of n points to a loaded, empty map page as the app makes it
 * (the points' columns as JSON text posted to the frame, read by the page's bridge),
 * timed until the frame painted after the page's "ready": the markers are on
 * screen. Also the page's call alone, the hand-over until the call starts
 * (reading the list), and the longest task from the hand-over until a second
 * after it. Times are compared across the two frames by the clock of the epoch.
 */
export async function mapPlace(browser, env, n) {
  const { page, frame, close } = await openEmptyMap(browser, env);
  // Long tasks as the page and its frame (one process) report them.
  const watchTasks = () => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  };
  await page.evaluate(watchTasks);
  await frame.evaluate(watchTasks);
  await frame.evaluate(() => {
    const now = () => performance.timeOrigin + performance.now();
    const place = window.__tundro_add;
    window.__tundro_add = (list) => {
      window.__called = now();
      place(list);
      window.__returned = now();
    };
    const channel = window.ReactNativeWebView;
    const post = channel.postMessage;
    channel.postMessage = (data) => {
      post.call(channel, data);
      if (!String(data).includes('"ready"')) return;
      // The first frame painted after "ready": its callbacks, then its rendering.
      requestAnimationFrame(() => setTimeout(() => (window.__drawn = now()), 0));
    };
  });
  const start = await page.evaluate(
    ({ source, count }) => {
      const text = JSON.stringify(
        new Function(`${source}; return columnsOf(benchPoints(${count}));`)(),
      );
      const target = document.querySelector('iframe[title="Карта"]').contentWindow;
      const at = performance.timeOrigin + performance.now();
      target.postMessage({ kind: 'call', operation: '__tundro_add', argument: text }, '*');
      return at;
    },
    { source: `${benchPoints.toString()};${columnsOf.toString()}`, count: n },
  );
  await frame.waitForFunction(() => window.__drawn !== undefined, null, { timeout: 60_000 });
  const { called, returned, drawn } = await frame.evaluate(() => ({
    called: window.__called,
    returned: window.__returned,
    drawn: window.__drawn,
  }));
  await frame.waitForTimeout(1000);
  const longest = Math.max(
    await page.evaluate(() => window.__longest),
    await frame.evaluate(() => window.__longest),
  );
  await close();
  return { ms: drawn - start, call: returned - called, read: called - start, longest };
}

/**
 * Pans and zooms of a map of 5000 points, each timed from the call that
 * moves the map until the view is redrawn (Leaflet redraws on "moveend",
 * which a move without animation fires before it returns).
 */
export async function mapMoves(browser, env, moves = 6) {
  const { frame, close } = await openEmptyMap(browser, env);
  await frame.evaluate(() => {
    // The map is the page's own; the bench finds it through the first event it fires.
    const { Map: LeafletMap } = window.L;
    const fire = LeafletMap.prototype.fire;
    LeafletMap.prototype.fire = function (...args) {
      window.__map = this;
      return fire.apply(this, args);
    };
  });
  await frame.evaluate(
    ({ source }) => window.__tundro_add(new Function(`${source}; return benchPoints(5000);`)()),
    { source: benchPoints.toString() },
  );
  await frame.waitForTimeout(500);
  const pans = [];
  const zooms = [];
  for (let i = 0; i < moves; i += 1) {
    pans.push(
      await frame.evaluate(
        (step) => {
          const start = performance.now();
          window.__map.panBy(step, { animate: false });
          return performance.now() - start;
        },
        [i % 2 ? -160 : 160, i % 3 ? 90 : -90],
      ),
    );
    await frame.waitForTimeout(150);
    zooms.push(
      await frame.evaluate(
        (inward) => {
          const map = window.__map;
          const start = performance.now();
          map.setZoom(map.getZoom() + (inward ? 1 : -1), { animate: false });
          return performance.now() - start;
        },
        i < moves / 2,
      ),
    );
    await frame.waitForTimeout(150);
  }
  await close();
  return { pans, zooms };
}

/**
 * The JS heap after a full collection: as V8 counts it, and without the code
 * the JIT keeps compiling while the same screens open again (machine code,
 * bytecode, feedback), which grows over the first dozens of visits and is
 * not anything the app holds on to.
 */
async function heapOf(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (typeNames[nodes[i + typeAt]] !== 'code') objects += nodes[i + sizeAt];
  }
  return { used, objects };
}

/** The heap after opening and leaving the first detail screen, and after the last. */
export async function detailVisits(browser, env, visits) {
  const { page, cdp, close } = await openPage(browser, env);
  await openCatalog(page, env.origin);
  let first = null;
  for (let i = 1; i <= visits; i += 1) {
    await page.locator(CARD).first().click();
    await page.getByTestId('detail-scroll').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await page.getByTestId('detail-back').click();
    await page.getByTestId('detail-back').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(300);
    if (i === 1) first = await heapOf(cdp);
  }
  const last = await heapOf(cdp);
  await close();
  return { first, last };
}

/**
 * Counts, through the React DevTools hook, the message bubbles each commit
 * draws again (an existing bubble of the same message whose component ran)
 * and the messages it draws for the first time.
 * Only while armed, so the walk costs nothing while timings are taken.
 */
function renderProbe() {
  const PERFORMED_WORK = 1;
  const HOST = 5;
  const stats = (window.__renders = { armed: false, redrawn: 0, mounted: 0 });
  const isBubble = (f) =>
    f.tag !== HOST &&
    typeof f.memoizedProps?.testID === 'string' &&
    f.memoizedProps.testID.startsWith('message-');
  const visit = (f) => {
    const old = f.alternate;
    if (isBubble(f)) {
      // A list that recycles its cells draws a message into a bubble that
      // showed another one: that is the message's first drawing, not a redraw.
      if (old === null || old.memoizedProps?.testID !== f.memoizedProps.testID) stats.mounted += 1;
      else if (f.flags & PERFORMED_WORK) stats.redrawn += 1;
    }
    // A subtree React did not enter keeps its old children.
    if (old !== null && f.child === old.child) return;
    for (let c = f.child; c; c = c.sibling) visit(c);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!stats.armed) return;
      for (let c = root.current.child; c; c = c.sibling) visit(c);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Seconds of script, style and layout work on the page's main thread so far. */
const metricsOf = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration');
};

/** Resolves once the element is in the page and a frame has been painted after it, without polling. */
function paintedWithin(testId) {
  return new Promise((resolve) => {
    const settle = () => requestAnimationFrame(() => setTimeout(resolve, 300));
    const selector = `[data-testid="${testId}"]`;
    if (document.querySelector(selector)) return settle();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      settle();
    });
    // A list that recycles its cells may draw the message into an element it
    // had already, changing only its test id.
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
}

/**
 * The conversation's polls: before each, one new message is stored; the poll's
 * answer is then handed over and the main thread's work until the new bubble
 * is painted is taken. Every other poll counts the bubbles drawn instead.
 */
export async function chatPolls(browser, env, polls) {
  const { account, chatId, slug } = env.chat;
  const { page, cdp, close } = await openPage(browser, {
    ...env,
    storage: account.storage,
    init: [[renderProbe]],
  });
  const samples = [];
  let count = 0;
  let done = null;
  const finished = new Promise((resolve) => (done = resolve));
  await page.route(
    (url) => url.pathname === `/api/v1/chats/${chatId}/`,
    async (route) => {
      count += 1;
      // The first answer opens the screen, the next two let the list settle.
      if (count <= 3 || samples.length >= polls * 2) return route.continue();
      const sent = await fetch(`${env.origin}/api/v1/chats/${chatId}/send/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-token': account.token },
        body: JSON.stringify({ body: `Новое сообщение ${count}` }),
      }).then((r) => r.json());
      const counting = samples.length % 2 === 1;
      const res = await route.fetch();
      const body = await res.body();
      await page.evaluate(
        (on) => Object.assign(window.__renders, { armed: on, redrawn: 0, mounted: 0 }),
        counting,
      );
      const painted = page.evaluate(paintedWithin, `message-${sent.message.id}`);
      const before = await metricsOf(cdp);
      await route.fulfill({ status: res.status(), body, contentType: 'application/json' });
      await painted;
      const after = await metricsOf(cdp);
      const renders = await page.evaluate(() => ({ ...window.__renders }));
      samples.push(
        counting
          ? { redrawn: renders.redrawn, mounted: renders.mounted }
          : { ms: (after - before) * 1000 },
      );
      if (samples.length >= polls * 2) done();
    },
  );
  await openCatalog(page, env.origin);
  await page.getByTestId(`card-${slug}`).click();
  await page.getByRole('button', { name: 'Написать хозяину' }).click();
  await page.getByTestId('chat-input').waitFor();
  await Promise.race([
    finished,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('chat polls did not come')), (polls * 2 + 6) * 6000),
    ),
  ]);
  await close();
  return {
    ms: samples.filter((s) => 'ms' in s).map((s) => s.ms),
    redrawn: samples.filter((s) => 'redrawn' in s).map((s) => s.redrawn),
    mounted: samples.filter((s) => 'mounted' in s).map((s) => s.mounted),
  };
}

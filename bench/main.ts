// npm run bench: measures the app and prints the figures; never part of npm test.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureLocalSettings, root } from '../scripts/bootstrap.mjs';
import { answeringRuns } from './answering_run';
import { answeringStarts, frameSizes, startSizes, type CardFrames } from './answering_start';
import { demoDatabaseWithLongSurvey, longSurvey, publicSurveysDatabase } from './bench_data';
import { cpuSlowdown, launchBrowser, viewport } from './browser';
import { buildApp, buildBlankReactApp } from './builds';
import { initialAssets } from './bundle_size';
import type { FlightFrames } from './card_flight';
import { coldStarts } from './cold_start';
import { figureOf, ratio } from './figures';
import { count, figureRow, formatTable, kib, mib, ms, times } from './report';

/**
 * With an odd count the median is one of the measured runs; with an even one figureOf would
 * average the two middle values.
 */
const runs = 5;
const fewSurveys = 20;
const manySurveys = 1000;

console.log(
  `Each figure is the median of ${runs} runs (sizes come from one build, which is the same every time); ` +
    `headless Chromium ${viewport.width}x${viewport.height}, CPU slowed down ${cpuSlowdown}x.`,
);

const out = join(root, 'bench-results');
// Must exist before the builds: buildBlankReactApp makes its temporary project inside this folder,
// and mkdtempSync doesn't create missing parents.
mkdirSync(out, { recursive: true });
/**
 * The same token goes into the built app and into the options of each backend below, so the two
 * sides agree on it.
 */
const apiToken = ensureLocalSettings().VITE_API_TOKEN;
if (!apiToken) throw new Error('.env.local has no VITE_API_TOKEN');

const appDir = join(out, 'app');
const blankDir = join(out, 'blank');
// The builds run one after the other because both write to process.env, and both are finished
// before any backend serves appDir.
await buildApp(appDir, apiToken);
await buildBlankReactApp(blankDir);
const app = initialAssets(appDir);
const blank = initialAssets(blankDir);

const data = mkdtempSync(join(tmpdir(), 'vorlix-bench-'));
const browser = await launchBrowser();
/**
 * The async function lets one constant take the results out of a try/finally. Everything after it
 * works on plain numbers, with the browser and the databases already gone.
 */
const measured = await (async () => {
  try {
    // All the backends serve the same build with the same token; only the database differs.
    const backend = (dbPath: string) => ({ dbPath, apiToken, staticDir: appDir });
    // coldStarts returns one entry per backend in the order given, which is what ties few and many
    // to their databases and makes the non-null assertions below hold.
    const [few, many] = await coldStarts(
      browser,
      [
        backend(await publicSurveysDatabase(data, fewSurveys)),
        backend(await publicSurveysDatabase(data, manySurveys)),
      ],
      runs,
    );
    const answering = await answeringRuns(browser, backend(await demoDatabaseWithLongSurvey(data)), runs);
    const starts = await answeringStarts(browser, backend(join(data, 'answering.db')), runs);
    return { few: few!, many: many!, answering, starts };
  } finally {
    // Runs after a failed measurement too, and closes the browser before the folder with the
    // databases is deleted.
    await browser.close();
    rmSync(data, { recursive: true, force: true });
  }
})();

/**
 * Each field gets its own median, so the three can come from different flights. For (frames,
 * longest) of (30, 18), (28, 40) and (32, 20), the medians are 30 and 20, from the first and the
 * third flight.
 */
const flightFigures = (flights: FlightFrames[]) => ({
  frames: figureOf(flights.map((f) => f.frames)),
  over20ms: figureOf(flights.map((f) => f.over20ms)),
  longestMs: figureOf(flights.map((f) => f.longestMs)),
});
const coldStart = {
  few: figureOf(measured.few.firstCardMs),
  many: figureOf(measured.many.firstCardMs),
};
/**
 * Takes startSizes to be in ascending order; nothing here sorts it.
 */
const smallest = startSizes[0];
const largest = startSizes[startSizes.length - 1]!;
const tapToFirstCard = Object.fromEntries(
  startSizes.map((size) => [size, figureOf(measured.starts.starts[size]!.map((s) => s.tapToFirstCardMs))]),
);
/**
 * Medians of 100 and 150 ms give 1.5 for the larger size. The smallest size is compared with
 * itself; the table leaves that entry out, the JSON keeps it.
 */
const tapToFirstCardRatio = Object.fromEntries(
  startSizes.map((size) => [size, ratio(tapToFirstCard[size]!.median, tapToFirstCard[smallest]!.median)]),
);
const longestStartTaskMs = figureOf(measured.starts.starts[largest]!.map((s) => s.longestTaskMs));
/**
 * The Record type makes a new kind of move in CardFrames fail to compile until it has a label
 * here. The key order is also the order of the rows in the table.
 */
const cardMoves: Record<keyof CardFrames, string> = {
  drag: 'finger drag',
  fling: 'card flung by finger',
  throw: 'card thrown by button',
};
/**
 * Nested by size, then by move: each run's CardFrames is split up so that every move is summarised
 * over all runs.
 */
const cardFrames = Object.fromEntries(
  frameSizes.map((size) => [
    size,
    Object.fromEntries(
      (Object.keys(cardMoves) as (keyof CardFrames)[]).map((move) => [
        move,
        flightFigures(measured.starts.frames[size]!.map((frames) => frames[move])),
      ]),
    ) as Record<keyof CardFrames, ReturnType<typeof flightFigures>>,
  ]),
);
const lastCardToRequestMs = figureOf(measured.answering.lastCardToRequestMs);
const heap = {
  afterManySurveys: figureOf(measured.many.heapBytes),
  afterAnswering: figureOf(measured.answering.heapBytes),
};
/**
 * A blank build without CSS makes its ratios null, which the table prints as a dash and the JSON
 * keeps as null.
 */
const sizeRatio = {
  js: { raw: ratio(app.js.raw, blank.js.raw), gzip: ratio(app.js.gzip, blank.js.gzip) },
  css: { raw: ratio(app.css.raw, blank.css.raw), gzip: ratio(app.css.gzip, blank.css.gzip) },
};
/**
 * A ratio of the two medians, not a median of ratios: 960 ms against 640 ms gives 1.5.
 */
const coldStartRatio = ratio(coldStart.many.median, coldStart.few.median);

const flightRows = (kind: string, figures: ReturnType<typeof flightFigures>) => [
  figureRow(`${kind}: frames`, figures.frames, count),
  figureRow(`${kind}: frames over 20 ms`, figures.over20ms, count),
  figureRow(`${kind}: longest frame`, figures.longestMs, ms),
];
// Rows for sizes and ratios have no third cell, since they have no runs of their own to list.
console.log(
  formatTable([
    ['figure', 'value', 'runs'],
    ['initial JS, raw / gzip', `${kib(app.js.raw)} / ${kib(app.js.gzip)}`],
    ['initial CSS, raw / gzip', `${kib(app.css.raw)} / ${kib(app.css.gzip)}`],
    ['blank Vite + React JS, raw / gzip', `${kib(blank.js.raw)} / ${kib(blank.js.gzip)}`],
    ['blank Vite + React CSS, raw / gzip', `${kib(blank.css.raw)} / ${kib(blank.css.gzip)}`],
    ['JS to blank, raw / gzip', `${times(sizeRatio.js.raw)} / ${times(sizeRatio.js.gzip)}`],
    ['CSS to blank, raw / gzip', `${times(sizeRatio.css.raw)} / ${times(sizeRatio.css.gzip)}`],
    figureRow(`cold start to first card, ${fewSurveys} surveys`, coldStart.few, ms),
    figureRow(`cold start to first card, ${manySurveys} surveys`, coldStart.many, ms),
    [`cold start, ${manySurveys} to ${fewSurveys} surveys`, times(coldStartRatio)],
    ...startSizes.map((size) =>
      figureRow(`tap "Umfrage starten" to first card, ${size} questions`, tapToFirstCard[size]!, ms),
    ),
    ...startSizes
      .slice(1)
      .map((size) => [`first card, ${size} to ${smallest} questions`, times(tapToFirstCardRatio[size]!)]),
    figureRow(`longest task while starting ${largest} questions`, longestStartTaskMs, ms),
    ...frameSizes.flatMap((size) =>
      (Object.keys(cardMoves) as (keyof CardFrames)[]).flatMap((move) =>
        flightRows(`${cardMoves[move]}, ${size} questions`, cardFrames[size]![move]),
      ),
    ),
    figureRow('last card sent off to answer list request', lastCardToRequestMs, ms),
    figureRow(`JS heap after loading ${manySurveys} surveys`, heap.afterManySurveys, mib),
    figureRow(`JS heap after answering ${longSurvey.questions} questions`, heap.afterAnswering, mib),
  ]),
);

/**
 * Throws when git fails, in which case no results file is written. Trimming matters for the status
 * check below, where an unchanged tree must give an empty string.
 */
const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
/**
 * Some keys carry the constants, such as surveys20 or afterAnswering50Questions, so changing a
 * constant renames the key for whatever reads the file.
 */
const results = {
  commit: git('rev-parse', 'HEAD'),
  uncommittedChanges: git('status', '--porcelain') !== '',
  runs,
  cpuSlowdown,
  viewport,
  sizes: { app, blank, ratio: sizeRatio },
  coldStartMs: {
    [`surveys${fewSurveys}`]: coldStart.few,
    [`surveys${manySurveys}`]: coldStart.many,
    ratio: coldStartRatio,
  },
  tapToFirstCardMs: tapToFirstCard,
  tapToFirstCardRatio,
  longestStartTaskMs,
  cardFrames,
  lastCardToRequestMs,
  heapBytes: {
    [`afterLoading${manySurveys}Surveys`]: heap.afterManySurveys,
    [`afterAnswering${longSurvey.questions}Questions`]: heap.afterAnswering,
  },
};
writeFileSync(join(out, 'bench.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nWritten to ${join(out, 'bench.json')}`);

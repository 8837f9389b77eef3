/*
 * The habits gallery with a large catalogue, from a fresh store each run: its first render (from
 * mounting, through the catalogue's reply, to its first category rows), the opening of a category
 * (from the tap to its 20 cards with their icons drawn), the opening of the next one (which closes
 * the first) and a keystroke in the search field while the search is off. Each as wall time and as
 * React's own render time (Profiler; this renderer's clock counts whole milliseconds). A small
 * catalogue is measured in the same runs, so that the figures show what the catalogue's size
 * costs. Writes its figures to the file named by GALLERY_BENCH_OUT; run it through
 * bench/gallery/run.mjs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';
import { SvgXml } from 'react-native-svg';

import { clearDrawingCache } from '../../src/components/SvgIcon';
import { navigationService } from '../../src/navigation/navigationService';
import { storage, storeUser } from '../../src/platform/storage';
import { withProviders } from '../../src/testing/testService';
import { HabitGallery } from '../../src/screens/habits/HabitGallery';
import { habit, habitService, USER, userHabit } from '../../src/testing/testHabitService';

const RUNS = Number(process.env.GALLERY_BENCH_RUNS ?? 9);

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#7a3cc8"/><path d="M7 12l3 3 7-7" stroke="#fff" stroke-width="2" fill="none"/></svg>';

interface Size {
  name: string;
  categories: number;
  perCategory: number;
}

const SIZES: Size[] = [
  { name: 'large', categories: 50, perCategory: 20 },
  { name: 'small', categories: 5, perCategory: 20 },
];

function catalogue({ categories, perCategory }: Size) {
  return Array.from({ length: categories }, (_, c) => ({
    _id: `c${c + 1}`,
    category: `Category ${c + 1}`,
    habits: Array.from({ length: perCategory }, (_, h) =>
      habit(`h${c + 1}-${h + 1}`, `Habit ${c * perCategory + h + 1}`),
    ),
  }));
}

let reactTime = 0;
const onRender = (_id: string, _phase: string, actualDuration: number) => {
  reactTime += actualDuration;
};

/**
 * Wall time and React's render time of what `step` starts, until `done` holds. Only the time in
 * the app's work counts: the checks of `done` (queries over the whole tree) are left out.
 */
async function timed(step: () => void, done: () => boolean) {
  reactTime = 0;
  let start = performance.now();
  // render and fireEvent run inside act themselves.
  step();
  let wall = performance.now() - start;
  for (let turn = 0; turn < 100 && !done(); turn += 1) {
    start = performance.now();
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    wall += performance.now() - start;
  }
  if (!done()) throw new Error('the gallery did not draw what was expected');
  return { wall, react: reactTime };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const row = (label: string) => screen.queryByRole('button', { name: label });
const iconsDrawn = () => screen.UNSAFE_queryAllByType(SvgXml).length;

type Step = 'firstRender' | 'openCategory' | 'openAnother' | 'typeInSearch';
type Figures = Record<Step, { wall: number; react: number }>;

/** One run on one catalogue: every step once, from a fresh store. */
async function runOnce(size: Size): Promise<Figures> {
  await storage.clearAll();
  await storeUser(USER);
  clearDrawingCache();
  const service = habitService({
    catalogue: catalogue(size),
    list: [userHabit('h1-1'), userHabit('h2-1')],
  });
  global.fetch = ((url: string, init?: RequestInit) =>
    String(url).includes('/icons/')
      ? Promise.resolve(new Response(ICON))
      : service.fetchMock(url, init)) as typeof fetch;
  const label = (category: number) => `Category ${category} (${size.perCategory})`;
  const lastHabit = (category: number) => `Habit ${category * size.perCategory}`;

  const firstRender = await timed(
    () =>
      render(
        withProviders(
          <Profiler id="gallery" onRender={onRender}>
            <HabitGallery />
          </Profiler>,
        ),
      ),
    () => row(label(1)) !== null,
  );
  const openCategory = await timed(
    () => fireEvent.press(row(label(2))!),
    () => row(lastHabit(2)) !== null && iconsDrawn() === size.perCategory,
  );
  const openAnother = await timed(
    () => fireEvent.press(row(label(3))!),
    () => row(lastHabit(3)) !== null && iconsDrawn() === size.perCategory,
  );
  // A keystroke while the search is off, with a category open: the list itself stays as it is.
  const field = screen.getByLabelText('Search habits');
  const typeInSearch = await timed(
    () => fireEvent.changeText(field, 'Habit 1'),
    () => field.props.value === 'Habit 1',
  );
  cleanup();
  return { firstRender, openCategory, openAnother, typeInSearch };
}

/** Every catalogue in turn in each run (so that a slower spell of the machine hits them all). */
async function measure() {
  const runs = new Map<string, Figures[]>(SIZES.map((size) => [size.name, []]));
  // One warm-up round, whose figures are dropped: it compiles and caches what every run uses.
  for (let run = 0; run <= RUNS; run += 1) {
    for (const size of SIZES) {
      const figures = await runOnce(size);
      if (run > 0) runs.get(size.name)!.push(figures);
    }
  }
  return Object.fromEntries(
    SIZES.map((size) => {
      const all = runs.get(size.name)!;
      const steps = Object.keys(all[0]) as Step[];
      return [
        size.name,
        {
          habits: size.categories * size.perCategory,
          categories: size.categories,
          ...Object.fromEntries(
            steps.map((step) => [
              step,
              {
                wallMs: median(all.map((figures) => figures[step].wall)),
                reactMs: median(all.map((figures) => figures[step].react)),
              },
            ]),
          ),
        },
      ];
    }),
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
});

it('measures the gallery', async () => {
  const figures = { runs: RUNS, ...(await measure()) };
  const out = process.env.GALLERY_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures, null, 2));
}, 600_000);

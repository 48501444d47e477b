import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type App } from './harness';
import { card, fillCard, showTab, topPage } from './steps';

// The texts real users bring: German compound words and 150-character names, on small and tall phones.

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const name =
  'MITARBEITERZUFRIEDENHEIT 2024: Befragung zur Rindfleischetikettierungsüberwachungsaufgabenübertragung ' +
  'der Donaudampfschifffahrtsgesellschaftskapitäne';
const description =
  'Grundstücksverkehrsgenehmigungszuständigkeitsübertragungsverordnung: Wie zufrieden sind Sie mit der ' +
  'Kraftfahrzeughaftpflichtversicherung im Betrieb?';
const longQuestion = [
  'Wie bewerten Sie die Grundstücksverkehrsgenehmigungszuständigkeitsübertragungsverordnung und die ' +
    'Rindfleischetikettierungsüberwachungsaufgabenübertragung?',
  'Rindfleischetikettierungsüberwachungsaufgabenübertragungsgesetz',
  'Donaudampfschifffahrtsgesellschaftskapitänsmütze',
];

// Too long for the card even in the smallest size: the card grows to show it whole, or it scrolls.
const essayQuestion = [
  'Stellen Sie sich vor, die Geschäftsführung plant im kommenden Geschäftsjahr eine umfassende ' +
    'Neuorganisation der Arbeitszeitmodelle, der Urlaubsregelungen, der Weiterbildungsangebote und der ' +
    'Zusammenarbeit zwischen den Standorten, wobei sowohl die Vereinbarkeit von Familie und Beruf als auch ' +
    'die Wettbewerbsfähigkeit des Unternehmens berücksichtigt werden sollen. Würden Sie diese ' +
    'Neuorganisation eher begrüßen oder eher ablehnen, wenn Sie an Ihre eigene Arbeitssituation, Ihre ' +
    'Kolleginnen und Kollegen sowie an die langfristige Entwicklung Ihres Arbeitsplatzes denken? Bedenken Sie ' +
    'dabei auch, dass die Umstellung voraussichtlich mehrere Monate dauern wird, dass in dieser Zeit ' +
    'zusätzliche Abstimmungen zwischen den Abteilungen nötig sind und dass einzelne Regelungen erst nach ' +
    'einer Erprobungsphase endgültig festgelegt werden, in der Ihre Rückmeldungen ausdrücklich erwünscht sind ' +
    'und in die weitere Planung der Personalabteilung einfließen sollen.',
  'Begrüßen',
  'Ablehnen',
];

const shots = new URL('../test-results/long_texts/', import.meta.url).pathname;

/** Every way in which a shown text is cut, leaves its box or the screen, or covers a back button. */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const root = document.querySelector('.vx-page:not([inert])') ?? document.body;
  const slack = 1;
  const describe = (text: string) => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
  const backButtons = [...root.querySelectorAll('button[aria-label="Zurück"]')];

  for (const button of backButtons) {
    const box = button.getBoundingClientRect();
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.2, 0.5],
      [0.8, 0.5],
      [0.5, 0.2],
      [0.5, 0.8],
    ] as const) {
      const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
      if (!hit || !button.contains(hit)) faults.push(`back button covered by ${hit?.outerHTML.slice(0, 80)}`);
    }
  }

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (!text || !element || element.closest('.vx-visually-hidden')) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const label = describe(text);
    const fontSize = parseFloat(getComputedStyle(element).fontSize);
    // The glyphs' own height exceeds a tight line height; what matters is the line.
    const verticalSlack = Math.max(slack, fontSize * 0.2);
    const range = document.createRange();
    range.selectNodeContents(node);
    const own = element.getBoundingClientRect();

    // Lines that a line clamp hides behind its ellipsis are meant to be unseen.
    let clampBottom = Infinity;
    for (let e: Element | null = element; e && e !== root; e = e.parentElement) {
      if (getComputedStyle(e).webkitLineClamp !== 'none') {
        clampBottom = e.getBoundingClientRect().bottom;
        break;
      }
    }
    const lines = [...range.getClientRects()].filter(
      (r) => r.width > 0 && r.top < clampBottom - verticalSlack,
    );

    // A card the finger moves may go off the screen.
    const held = element.closest('.vx-swipe-stack__card--top') !== null;
    for (const line of lines) {
      if (line.left < own.left - slack || line.right > own.right + slack)
        faults.push(`${label} leaves its box`);
      if (!held && (line.left < -slack || line.right > innerWidth + slack))
        faults.push(`${label} leaves the screen`);
      for (const button of backButtons) {
        const b = button.getBoundingClientRect();
        const crosses =
          line.right > b.left &&
          line.left < b.right &&
          line.bottom - verticalSlack > b.top &&
          line.top + verticalSlack < b.bottom;
        if (crosses && !button.contains(element)) faults.push(`${label} lies over the back button`);
      }
    }

    // Every box that clips the text, up to the first one that scrolls it into reach.
    let scrolls = false;
    for (let e = element as Element | null; e && e !== root && !scrolls; e = e.parentElement) {
      const style = getComputedStyle(e);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      scrolls = ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
      if (scrolls) break;
      const b = e.getBoundingClientRect();
      // A picture may be cut at the sides; a box that clips only text must be wide enough for it.
      const onlyText = !e.querySelector('img, video, canvas');
      if (clipsX && onlyText && e.scrollWidth > e.clientWidth + slack)
        faults.push(`${label} is cut at the side of its box`);
      for (const line of lines) {
        if (clipsX && (line.left < b.left - slack || line.right > b.right + slack))
          faults.push(`${label} is cut at the side`);
        if (clipsY && (line.top < b.top - verticalSlack || line.bottom > b.bottom + verticalSlack))
          faults.push(`${label} is cut at the top or bottom`);
      }
    }
    if (!scrolls) {
      for (const line of lines) {
        if (line.top < -verticalSlack || line.bottom > innerHeight + verticalSlack)
          faults.push(`${label} leaves the screen at the top or bottom`);
      }
    }
  }
  return [...new Set(faults)];
}

/** Whether anything is drawn over the survey's name in the answering page's header. */
function nameCovered(): boolean {
  const name = document.querySelector(
    '.vx-page:not([inert]) button[aria-label="Zurück"]',
  )?.nextElementSibling;
  if (!name) return false;
  const r = name.getBoundingClientRect();
  for (let x = r.left + 2; x < r.right; x += 8) {
    for (let y = r.top + 2; y < r.bottom; y += 8) {
      if (!name.contains(document.elementFromPoint(x, y))) return true;
    }
  }
  return false;
}

async function expectTidy(page: Page, screen: string, viewport: string) {
  // Settled: fonts in, text fitted, slides ended.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}${viewport}-${screen}.png` });
  expect.soft(await page.evaluate(layoutFaults), screen).toEqual([]);
}

/** Makes a survey through the backend's REST API, as the creation flow does; returns its id. */
async function createSurvey(app: App, questions: string[][]): Promise<string> {
  const authorization = `Bearer ${app.apiToken}`;
  const fields = { name, description, is_multi_use: 'true' };
  const created = await fetch(`${app.backend.apiBaseUrl}/question_lists`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, new_password: 'geheim' }),
  });
  const { id } = (await created.json()) as { id: string };
  await fetch(`${app.backend.apiBaseUrl}/question_lists/${id}?password=geheim`, {
    method: 'PUT',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({
      ...fields,
      questions: questions.map(([text, first_answer, second_answer], position) => ({
        text,
        first_answer,
        second_answer,
        position,
      })),
    }),
  });
  return id;
}

/** Puts the survey into the public list, after the first two demo surveys: three cards. */
async function listPublicly(app: App, id: string) {
  await app.page.route('**/api/question_lists?*', async (route) => {
    const reply = await route.fetch();
    const [first, second] = (await reply.json()) as { id: string }[];
    const json = [first, second, { ...first, id, name, description, questionsCount: 2 }];
    await route.fulfill({ response: reply, json });
  });
}

/** What the page's copy of axe offers for measuring colours. */
interface AxeColor {
  parseString(color: string): void;
}
interface AxeInPage {
  setup(): void;
  teardown(): void;
  commons: {
    color: {
      Color: new () => AxeColor;
      getBackgroundColor(element: Element, behind: Element[]): AxeColor | null;
      getContrast(background: AxeColor, foreground: AxeColor): number | null;
    };
  };
}

const viewports = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

// A test may take a while on a loaded machine: every screen is laid out, checked and photographed.
const slow = 120_000;

describe('long texts on every phone', () => {
  it.each(viewports)(
    'stay inside their boxes while browsing and answering at $width x $height',
    async (viewport) => {
      const size = `${viewport.width}x${viewport.height}`;
      app = await launchApp();
      const { page, touch } = app;
      await page.setViewportSize(viewport);
      const id = await createSurvey(app, [longQuestion, essayQuestion]);
      await listPublicly(app, id);
      await app.open();

      const publicCard = page.getByRole('button', { name, exact: true });
      await publicCard.waitFor();
      await expectTidy(page, 'home', size);
      // Scrolled to its end, the list shows its last card's go button clear of the create and edit tiles.
      await page.locator('.vx-refresh').evaluate((s) => s.scrollTo(0, s.scrollHeight));
      const go = page.getByRole('button', { name: 'Umfrage öffnen' }).last();
      await expect
        .poll(() =>
          go.evaluate((b) => {
            const r = b.getBoundingClientRect();
            return b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
          }),
        )
        .toBe(true);
      await expectTidy(page, 'home-end', size);

      await publicCard.tap();
      await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).waitFor();
      await expectTidy(page, 'intro', size);
      await page.getByRole('button', { name: 'UMFRAGE STARTEN' }).tap();
      await page.getByText('01/02').waitFor();
      await expectTidy(page, 'answering', size);
      // Held up and to the left, the card shows its badges; let go where it started, it answers nothing.
      const start = await touch.centreOf('.vx-swipe-stack__card--top');
      for (const [screen, to] of [
        ['abstain badge', { x: start.x, y: start.y - 60 }],
        ['first answer badge', { x: start.x - 60, y: start.y }],
      ] as const) {
        await touch.swipe(start, to, { release: false });
        await expectTidy(page, screen, size);
        expect(await page.evaluate(nameCovered), screen).toBe(false);
        await touch.swipe(to, start, { release: false });
        await touch.up();
      }
      await page.getByText('01/02').waitFor();
      await page.getByRole('button', { name: longQuestion[1]!.toUpperCase() }).tap();
      await page.getByText('02/02').waitFor();
      await expectTidy(page, 'answering, longest question', size);
      // Shown whole, not cut to an ellipsis: in a card grown for it, and where the screen has no room for that,
      // scrolled by a finger on it, which answers nothing.
      const question = page.locator('.vx-swipe-stack__card--top .vx-survey-card__layer span');
      expect(await question.evaluate((s) => getComputedStyle(s).webkitLineClamp)).toBe('none');
      const box = question.locator('xpath=..');
      if (await box.evaluate((b) => b.scrollHeight > b.clientHeight + 1)) {
        const on = await touch.centreOf('.vx-swipe-stack__card--top .vx-survey-card__layer');
        await touch.swipe(on, { x: on.x, y: on.y - 120 }, { steps: 8 });
        await expect.poll(() => box.evaluate((b) => b.scrollTop)).toBeGreaterThan(0);
        await page.waitForTimeout(500);
        expect(await page.getByText('02/02').count()).toBe(1);
      }
    },
    slow,
  );

  it.each(viewports)(
    'stay inside their boxes while creating a survey at $width x $height',
    async (viewport) => {
      const size = `${viewport.width}x${viewport.height}`;
      app = await launchApp();
      const { page, touch } = app;
      await page.setViewportSize(viewport);
      await app.open();

      await page.getByRole('button', { name: 'Umfrage erstellen' }).tap();
      await page.getByLabel('Name der Umfrage').fill(name);
      await page.getByLabel('Beschreibung der Umfrage (max. 150 Zeichen)').fill(description);
      await page.getByLabel('Passwort für deinen Zugang zur Umfrage', { exact: true }).fill('geheim');
      await page.getByLabel('Passwort für deinen Zugang zur Umfrage (Wiederholung)').fill('geheim');
      await expectTidy(page, 'details', size);
      await page.getByRole('button', { name: 'WEITER' }).tap();
      await topPage(page).getByText('1 Frage', { exact: true }).waitFor();
      await fillCard(page, 1, longQuestion);
      await topPage(page).getByRole('button', { name: 'Frage hinzufügen' }).tap();
      await fillCard(page, 2, ['Kaffee oder Tee?', 'Kaffee', 'Tee']);
      // Out of editing: the lines show their texts.
      await touch.tap({ x: 4, y: viewport.height - 4 });
      await expect.poll(() => card(page, 1).locator('input').count()).toBe(0);
      await expectTidy(page, 'questions', size);
      await topPage(page).getByRole('button', { name: 'WEITER' }).tap();
      await page.getByText('Umfrage erfolgreich erstellt!').waitFor();
      await expectTidy(page, 'success', size);
      const eye = await page.getByRole('button', { name: 'Passwort anzeigen' }).boundingBox();
      expect([eye!.width, eye!.height]).toEqual([48, 48]);
    },
    slow,
  );
});

describe('the code bar on the private tab without camera', () => {
  it('reads its hint at 4.5:1 on the page', async () => {
    app = await launchApp();
    const { page } = app;
    await app.open();
    await page.evaluate(() => {
      window.__vorlix!.permissions.camera = 'denied';
    });
    await showTab(app, 'PRIVAT');
    await page.getByRole('button', { name: 'Öffne Einstellungen' }).waitFor();
    const field = page.getByPlaceholder('Code Manuell eingeben');
    // The contrast rule reads the text of elements; a field's hint it leaves out, so the hint is measured with
    // the rule's own colour functions on the colours it would take.
    const { violations } = await new AxeBuilder({ page })
      .include('form')
      .withRules(['color-contrast'])
      .analyze();
    expect(violations).toEqual([]);
    const contrast = await field.evaluate((input) => {
      const { axe } = window as unknown as { axe: AxeInPage };
      axe.setup();
      try {
        const { Color, getBackgroundColor, getContrast } = axe.commons.color;
        const hint = new Color();
        hint.parseString(getComputedStyle(input, '::placeholder').color);
        const background = getBackgroundColor(input, []);
        return background && getContrast(background, hint);
      } finally {
        axe.teardown();
      }
    });
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });
});

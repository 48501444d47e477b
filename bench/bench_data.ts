import { join } from 'node:path';
import { seedDemoData } from '../backend/demo_data';
import { hashPassword } from '../backend/passwords';
import type { ServerOptions } from '../backend/server';
import { Store } from '../backend/store';

/** What a backend for the bench needs: a seeded database, the token, and the built app to serve. */
export type BenchBackend = Required<Pick<ServerOptions, 'dbPath' | 'apiToken' | 'staticDir'>>;

/** The survey answered in full in every answering run: fifty questions, each with the same two answers. */
export const longSurvey = {
  name: 'Fünfzig Fragen',
  questions: 50,
  firstAnswer: 'Eins',
  secondAnswer: 'Zwei',
};

async function seeded(path: string, fill: (store: Store, passwordHash: string) => Promise<void>) {
  const store = new Store(path);
  try {
    await fill(store, await hashPassword('bench'));
  } finally {
    store.close();
  }
  return path;
}

/** A database in `folder` holding `count` public one-question surveys and nothing else. */
export function publicSurveysDatabase(folder: string, count: number): Promise<string> {
  return seeded(join(folder, `surveys-${count}.db`), async (store, passwordHash) => {
    for (let i = 1; i <= count; i++) {
      store.create(
        {
          name: `Umfrage ${i}`,
          description: `Die Umfrage Nummer ${i}.`,
          isMultiUse: true,
          passwordHash,
          isPublic: true,
        },
        [{ text: 'Ja oder nein?', first_answer: 'Ja', second_answer: 'Nein' }],
      );
    }
  });
}

/** A database in `folder` with the long survey first in the public list, then the demo surveys. */
export function demoDatabaseWithLongSurvey(folder: string): Promise<string> {
  return seeded(join(folder, 'demo.db'), async (store, passwordHash) => {
    const questions = Array.from({ length: longSurvey.questions }, (_, i) => ({
      text: `Frage ${i + 1}?`,
      first_answer: longSurvey.firstAnswer,
      second_answer: longSurvey.secondAnswer,
    }));
    store.create(
      {
        name: longSurvey.name,
        description: 'Fünfzig schnelle Fragen.',
        isMultiUse: true,
        passwordHash,
        isPublic: true,
      },
      questions,
    );
    await seedDemoData(store);
  });
}

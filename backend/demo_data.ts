/*
 * Holds a fixed set of German either-or surveys and writes them into a store as public ones. The
 * seeding walks the list in order, hashes a fresh random password for each survey and hands the
 * store its fields together with its questions. It does not look for surveys that already exist,
 * so a second call on the same store asks it to create the whole set again.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from './passwords';
import type { Store } from './store';

interface DemoSurvey {
  name: string;
  description: string;
  /**
   * False limits each participant to one answer list; true lets the same participant answer again.
   */
  isMultiUse: boolean;
  /** Question, first answer, second answer. */
  questions: [string, string, string][];
}

/**
 * The server tests bound this list: 4 to 6 surveys, each with 3 to 12 questions and two answers
 * that are not blank. "Freizeit" sits at the lower end with 3 questions and the last survey at the
 * upper end with 12.
 */
const demoSurveys: DemoSurvey[] = [
  {
    name: 'Frühstück',
    description: 'Wie startest du in den Tag? Eine kurze Umfrage rund um das Frühstück.',
    isMultiUse: true,
    questions: [
      ['Kaffee oder Tee?', 'Kaffee', 'Tee'],
      ['Süß oder herzhaft?', 'Süß', 'Herzhaft'],
      ['Brötchen oder Müsli?', 'Brötchen', 'Müsli'],
      ['Zu Hause oder unterwegs?', 'Zu Hause', 'Unterwegs'],
      ['Früh oder spät?', 'Früh', 'Spät'],
    ],
  },
  {
    name: 'Urlaub',
    description: 'Wohin geht die nächste Reise? Sag uns, wie du am liebsten Urlaub machst.',
    isMultiUse: true,
    questions: [
      ['Meer oder Berge?', 'Meer', 'Berge'],
      ['Hotel oder Zelt?', 'Hotel', 'Zelt'],
      ['Zug oder Flugzeug?', 'Zug', 'Flugzeug'],
      ['Allein oder in der Gruppe?', 'Allein', 'Gruppe'],
      ['Sommer oder Winter?', 'Sommer', 'Winter'],
      ['Geplant oder spontan?', 'Geplant', 'Spontan'],
      ['Stadt oder Land?', 'Stadt', 'Land'],
      ['Kurz oder lang?', 'Kurz', 'Lang'],
    ],
  },
  {
    name: 'Freizeit',
    description: 'Was machst du, wenn du frei hast?',
    isMultiUse: true,
    questions: [
      ['Buch oder Film?', 'Buch', 'Film'],
      ['Drinnen oder draußen?', 'Drinnen', 'Draußen'],
      ['Sport oder Sofa?', 'Sport', 'Sofa'],
    ],
  },
  {
    name: 'Arbeitsweg',
    description: 'Wie kommst du zur Arbeit, zur Uni oder zur Schule?',
    isMultiUse: false,
    questions: [
      ['Fahrrad oder Auto?', 'Fahrrad', 'Auto'],
      ['Bus oder Bahn?', 'Bus', 'Bahn'],
      ['Musik oder Podcast?', 'Musik', 'Podcast'],
      ['Pünktlich oder knapp?', 'Pünktlich', 'Knapp'],
    ],
  },
  {
    name: 'Essen und Trinken',
    description: 'Zwölf schnelle Fragen für Genießer.',
    isMultiUse: true,
    questions: [
      ['Pizza oder Pasta?', 'Pizza', 'Pasta'],
      ['Wasser mit oder ohne Kohlensäure?', 'Mit', 'Ohne'],
      ['Schokolade oder Chips?', 'Schokolade', 'Chips'],
      ['Kochen oder bestellen?', 'Kochen', 'Bestellen'],
      ['Scharf oder mild?', 'Scharf', 'Mild'],
      ['Fleisch oder vegetarisch?', 'Fleisch', 'Vegetarisch'],
      ['Eis im Becher oder in der Waffel?', 'Becher', 'Waffel'],
      ['Apfel oder Banane?', 'Apfel', 'Banane'],
      ['Frühstücken oder Brunch?', 'Frühstück', 'Brunch'],
      ['Saft oder Limonade?', 'Saft', 'Limonade'],
      ['Restaurant oder Imbiss?', 'Restaurant', 'Imbiss'],
      ['Kuchen oder Torte?', 'Kuchen', 'Torte'],
    ],
  },
];

/** Adds the public demo surveys. Their passwords are random and kept nowhere, so nobody can edit them. */
export async function seedDemoData(store: Store): Promise<void> {
  for (const survey of demoSurveys) {
    // 32 bytes become 43 base64url characters. The hash is awaited inside the loop, so the surveys
    // are created one after another in list order.
    const passwordHash = await hashPassword(randomBytes(32).toString('base64url'));
    // The tuples become questions without an id or a position, so the order of the list is the
    // only order the store is given.
    store.create(
      {
        name: survey.name,
        description: survey.description,
        isMultiUse: survey.isMultiUse,
        passwordHash,
        isPublic: true,
      },
      survey.questions.map(([text, first_answer, second_answer]) => ({ text, first_answer, second_answer })),
    );
  }
}

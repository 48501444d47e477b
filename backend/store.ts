/*
 * Keeps surveys, their questions and the answers to them in one SQLite database, through a single
 * synchronous connection that is open from construction until close. Creating or updating a survey
 * writes its row first and then hands the questions to one shared routine that matches them
 * against the stored ones. An incoming answer list is checked against the survey and questions as
 * they stand before anything is inserted, and the export joins the answers back to them. Writes of
 * several steps run in a transaction, so an exception in the middle leaves the database as it was.
 */
import { randomInt } from 'node:crypto';
import Database from 'better-sqlite3';

export interface StoredQuestion {
  id: number;
  text: string;
  position: number;
  first_answer: string;
  second_answer: string;
}

export interface StoredSurvey {
  id: string;
  name: string;
  description: string | null;
  passwordHash: string;
  isMultiUse: boolean;
  createdAt: string;
  updatedAt: string;
  /**
   * Counted from the questions table on each read, not stored, so it can't drift from the
   * questions.
   */
  questionsCount: number;
}

/** A question as a save brings it: `id` is kept only when it names a question of the same survey. */
export interface QuestionInput {
  id?: number;
  text: string;
  first_answer: string;
  second_answer: string;
}

export interface SurveyFields {
  name: string;
  description: string | null;
  isMultiUse: boolean;
}

export interface AnswerInput {
  questionId: number;
  /**
   * The text of the chosen answer, or the four-letter string 'null' for an abstention.
   */
  value: string;
}

/**
 * The outcomes other than 'saved' are returned before the first insert, so they leave nothing
 * behind.
 */
export type AnswerListOutcome =
  'saved' | 'unknown survey' | 'unknown question' | 'not one of its answers' | 'already answered';

export interface AnswerRow {
  survey: string;
  position: number;
  question: string;
  answer: string;
  participant: string;
  time: string;
}

/**
 * IF NOT EXISTS makes this harmless on a database that already has the tables, but it also means a
 * column added here won't reach an existing file. AUTOINCREMENT keeps the id of a deleted question
 * from being given to a later one. Deletes cascade from a survey to its questions and answer
 * lists, and from both of those to the answers.
 */
const schema = `
  CREATE TABLE IF NOT EXISTS question_lists (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    password_hash TEXT NOT NULL,
    is_multi_use INTEGER NOT NULL,
    is_public INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS questions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    question_list_id TEXT NOT NULL REFERENCES question_lists(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    text TEXT NOT NULL,
    first_answer TEXT NOT NULL,
    second_answer TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS questions_by_list ON questions(question_list_id, position);
  CREATE TABLE IF NOT EXISTS answer_lists (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    question_list_id TEXT NOT NULL REFERENCES question_lists(id) ON DELETE CASCADE,
    participant TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS answer_lists_by_participant ON answer_lists(question_list_id, participant);
  CREATE TABLE IF NOT EXISTS answers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    answer_list_id INTEGER NOT NULL REFERENCES answer_lists(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    answer_value TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS answers_by_list ON answers(answer_list_id);
  CREATE INDEX IF NOT EXISTS answers_by_question ON answers(question_id);
`;

/**
 * The subquery names question_lists.id, so this list only works in a SELECT from question_lists
 * without an alias.
 */
const surveyColumns = `
  id, name, description, password_hash AS passwordHash, is_multi_use AS isMultiUse,
  created_at AS createdAt, updated_at AS updatedAt,
  (SELECT COUNT(*) FROM questions q WHERE q.question_list_id = question_lists.id) AS questionsCount`;

type SurveyRow = Omit<StoredSurvey, 'isMultiUse'> & { isMultiUse: number };

/**
 * SQLite hands the flag back as 0 or 1; it becomes a real boolean here, before a survey leaves the
 * store.
 */
const fromRow = (row: SurveyRow): StoredSurvey => ({ ...row, isMultiUse: row.isMultiUse === 1 });

const idAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/** Every survey id has this many characters. */
export const surveyIdLength = 10;

function randomId(): string {
  let id = '';
  // randomInt excludes its upper bound, so the index runs from 0 to 61 and always hits a
  // character.
  for (let i = 0; i < surveyIdLength; i++) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

/**
 * UTC text of fixed width, so sorting it as text in SQL sorts by time.
 */
const now = () => new Date().toISOString();

/** The surveys, their questions and the answers sent for them, in SQLite. */
export class Store {
  private readonly db: Database.Database;

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM question_lists LIMIT 1').get() === undefined;
  }

  /**
   * Surveys that aren't public are missing here but still found by id. The rowid settles the order
   * of surveys created in the same millisecond.
   */
  listPublic(): StoredSurvey[] {
    const rows = this.db
      .prepare(`SELECT ${surveyColumns} FROM question_lists WHERE is_public = 1 ORDER BY created_at, rowid`)
      .all() as SurveyRow[];
    return rows.map(fromRow);
  }

  find(id: string): StoredSurvey | undefined {
    const row = this.db.prepare(`SELECT ${surveyColumns} FROM question_lists WHERE id = ?`).get(id) as
      SurveyRow | undefined;
    return row && fromRow(row);
  }

  questions(surveyId: string): StoredQuestion[] {
    return this.db
      .prepare(
        `SELECT id, text, position, first_answer, second_answer FROM questions
         WHERE question_list_id = ? ORDER BY position, id`,
      )
      .all(surveyId) as StoredQuestion[];
  }

  /** Adds a survey with its questions in the given order and returns its new random id. */
  create(
    fields: SurveyFields & { passwordHash: string; isPublic: boolean },
    questions: QuestionInput[] = [],
  ): string {
    return this.db.transaction(() => {
      let id = randomId();
      // A collision is very unlikely with 62^10 ids, but it would make the insert fail on the
      // primary key.
      while (this.find(id)) id = randomId();
      const time = now();
      this.db
        .prepare(
          `INSERT INTO question_lists
             (id, name, description, password_hash, is_multi_use, is_public, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          fields.name,
          fields.description,
          fields.passwordHash,
          fields.isMultiUse ? 1 : 0,
          fields.isPublic ? 1 : 0,
          time,
          time,
        );
      // A new survey has no questions yet, so ids in the input match nothing and every question is
      // inserted. The survey row must exist first, because the questions refer to it.
      this.saveQuestions(id, questions);
      return id;
    })();
  }

  /**
   * Replaces a survey's fields, and its questions when given; a new password hash is set only when given.
   * False when the survey no longer exists.
   */
  update(id: string, fields: SurveyFields & { passwordHash?: string }, questions?: QuestionInput[]): boolean {
    return this.db.transaction(() => {
      const changed = this.db
        .prepare(
          `UPDATE question_lists
           SET name = ?, description = ?, is_multi_use = ?, password_hash = COALESCE(?, password_hash),
               updated_at = ?
           WHERE id = ?`,
        )
        .run(
          fields.name,
          fields.description,
          fields.isMultiUse ? 1 : 0,
          fields.passwordHash ?? null,
          now(),
          id,
        );
      // SQLite counts matched rows even when their values stay the same, so 0 means that no survey
      // has this id.
      if (changed.changes === 0) return false;
      // Undefined leaves the questions alone, while an empty array removes them all.
      if (questions) this.saveQuestions(id, questions);
      return true;
    })();
  }

  /**
   * Takes the survey's questions, answer lists and answers along by cascade; false when the id is
   * unknown.
   */
  delete(id: string): boolean {
    return this.db.prepare('DELETE FROM question_lists WHERE id = ?').run(id).changes > 0;
  }

  /**
   * Records one participant's answers, each to a question of this survey and either of its two answers or
   * "null" (abstained). A survey that is not multi-use takes one answer list per participant; checking and
   * inserting in one transaction keeps that rule under concurrent sends.
   */
  addAnswerList(surveyId: string, participant: string, answers: AnswerInput[]): AnswerListOutcome {
    return this.db.transaction((): AnswerListOutcome => {
      const survey = this.find(surveyId);
      if (!survey) return 'unknown survey';
      // Built from this survey's questions only, so the id of another survey's question counts as
      // unknown.
      const questions = new Map(this.questions(surveyId).map((q) => [q.id, q]));
      for (const { questionId, value } of answers) {
        const question = questions.get(questionId);
        if (!question) return 'unknown question';
        if (value !== question.first_answer && value !== question.second_answer && value !== 'null') {
          return 'not one of its answers';
        }
      }
      if (!survey.isMultiUse) {
        const earlier = this.db
          .prepare('SELECT 1 FROM answer_lists WHERE question_list_id = ? AND participant = ? LIMIT 1')
          .get(surveyId, participant);
        if (earlier) return 'already answered';
      }
      const list = this.db
        .prepare('INSERT INTO answer_lists (question_list_id, participant, created_at) VALUES (?, ?, ?)')
        .run(surveyId, participant, now());
      const insert = this.db.prepare(
        'INSERT INTO answers (answer_list_id, question_id, answer_value) VALUES (?, ?, ?)',
      );
      for (const answer of answers) insert.run(list.lastInsertRowid, answer.questionId, answer.value);
      return 'saved';
    })();
  }

  /** Every recorded answer of a survey, in the order the answer lists and their answers arrived. */
  answerRows(surveyId: string): AnswerRow[] {
    // Question text and position are the current ones, so an edited question shows its new wording
    // beside older answers. Answers to removed questions are gone.
    return this.db
      .prepare(
        `SELECT l.name AS survey, q.position AS position, q.text AS question, a.answer_value AS answer,
                al.participant AS participant, al.created_at AS time
         FROM answers a
         JOIN answer_lists al ON al.id = a.answer_list_id
         JOIN questions q ON q.id = a.question_id
         JOIN question_lists l ON l.id = al.question_list_id
         WHERE al.question_list_id = ?
         ORDER BY al.id, a.id`,
      )
      .all(surveyId) as AnswerRow[];
  }

  /** Writes the questions in list order (positions 0, 1, ...), keeping ids that name one of the survey's own. */
  private saveQuestions(surveyId: string, questions: QuestionInput[]): void {
    // The stored ids that no input question has taken yet. With 5, 6 and 7 stored and input ids 7,
    // 7 and none, the first rewrites question 7 at position 0, the other two are inserted at 1 and
    // 2, and 5 and 6 are removed.
    const unclaimed = new Set(this.questions(surveyId).map((q) => q.id));
    const update = this.db.prepare(
      'UPDATE questions SET position = ?, text = ?, first_answer = ?, second_answer = ? WHERE id = ?',
    );
    const insert = this.db.prepare(
      `INSERT INTO questions (question_list_id, position, text, first_answer, second_answer)
       VALUES (?, ?, ?, ?, ?)`,
    );
    questions.forEach((q, position) => {
      // An id claimed once (or foreign to this survey) gets a new question instead.
      if (q.id !== undefined && unclaimed.delete(q.id)) {
        update.run(position, q.text, q.first_answer, q.second_answer, q.id);
      } else {
        insert.run(surveyId, position, q.text, q.first_answer, q.second_answer);
      }
    });
    const remove = this.db.prepare('DELETE FROM questions WHERE id = ?');
    // What is left was dropped from the survey; deleting it also deletes the answers given to it.
    // A question keeps its answers only if it comes back with its id.
    for (const id of unclaimed) remove.run(id);
  }
}

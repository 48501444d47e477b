/*
 * Pins the JSON form and the text form of surveys and their questions. Cases that start from JSON
 * text go through `read`, which parses it and builds the survey; `roundTrip` then writes that
 * survey back to text. The other cases construct their objects directly, as the app does for
 * records that never came from the backend. No state is shared between the cases, so their order
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../data/json';
import { ProcessQuestion } from './process_question';
import { ProcessSurvey } from './process_survey';

const read = (json: string) => ProcessSurvey.fromJson(JSON.parse(json) as JsonObject);
/**
 * Gives text and not an object, so that a comparison with `toBe` also fixes the order of the keys,
 * which `toEqual` on objects would ignore.
 */
const roundTrip = (json: string) => JSON.stringify(read(json).toJson());

describe('ProcessSurvey.fromJson', () => {
  it('reads every field of a full record and ignores unknown keys', () => {
    const survey = read(`{
      "id": "abc", "name": "N", "description": "D", "createdAt": "c", "updatedAt": "u", "new_password": "pw",
      "is_multi_use": true, "questionsCount": 1, "extra": [1, 2],
      "questions": [{ "id": 7, "text": "T", "position": 0, "first_answer": "A", "second_answer": "B" }]
    }`);
    // Compares just the listed fields; the questions get their own check below. The key
    // `new_password` arrives in the field `password`.
    expect(survey).toMatchObject({
      id: 'abc',
      name: 'N',
      description: 'D',
      createdAt: 'c',
      updatedAt: 'u',
      password: 'pw',
      isMultiUse: true,
      questionsCount: 1,
    });
    // `toEqual` compares field by field, nested objects included. An identity check would fail
    // here, because the read builds new question objects.
    expect(survey.questions).toEqual([
      new ProcessQuestion({ id: 7, text: 'T', position: 0, firstAnswer: 'A', secondAnswer: 'B' }),
    ]);
  });

  it('leaves missing keys and JSON nulls unset', () => {
    const survey = read('{ "name": null }');
    // The class initialises its fields to null, so `Object.values` sees them even when the JSON
    // has no such key. A missing `questions` must also end as null, not as undefined or an empty
    // list. A new field with another default would fail here.
    expect(Object.values(survey).every((value) => value === null)).toBe(true);
  });

  // Each row holds the case's name, the JSON and a pattern for the message. Values are not
  // converted: the text "2" is no count, and 2.5 is not rounded. The last row puts the bad value
  // behind good ones, so no partly filled survey may come back.
  it.each([
    ['a numeric survey id', '{ "id": 5 }', /"id" must be a string/],
    ['a flag given as text', '{ "is_multi_use": "true" }', /"is_multi_use" must be a boolean/],
    ['a count with a fraction', '{ "questionsCount": 2.5 }', /"questionsCount" must be an integer/],
    ['a count given as text', '{ "questionsCount": "2" }', /"questionsCount" must be an integer/],
    ['questions that are no array', '{ "questions": {} }', /"questions" must be an array/],
    ['a question that is no object', '{ "questions": ["q"] }', /must be an object/],
    ['a question id given as text', '{ "questions": [{ "id": "7" }] }', /"id" must be an integer/],
    [
      'an answer that is a number',
      '{ "questions": [{ "first_answer": 1 }] }',
      /"first_answer" must be a string/,
    ],
    ['a wrong type after good fields', '{ "id": "x", "name": "n", "updatedAt": false }', /"updatedAt"/],
  ])('fails the whole read on %s', (_case, json, message) => {
    // One `toThrow` checks either the class or the message, so the read runs twice.
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(message);
  });
});

describe('ProcessSurvey.toJson', () => {
  // Each row holds the case's name, the JSON read and the exact text written. The last row gives
  // its keys in reverse, yet the output follows the order of the writes in `toJson`. It also shows
  // that a count of 0 and an empty list are kept, since only null is left out.
  it.each([
    ['a missing flag as the text "null"', '{ "id": "a" }', '{"id":"a","is_multi_use":"null"}'],
    ['true as the text "true"', '{ "is_multi_use": true }', '{"is_multi_use":"true"}'],
    ['false as the text "false"', '{ "is_multi_use": false }', '{"is_multi_use":"false"}'],
    [
      'a null question in its place',
      '{ "questions": [null, { "id": 1, "text": "T", "position": 0, "first_answer": "A", "second_answer": "B" }] }',
      '{"is_multi_use":"null","questions":[null,{"id":1,"text":"T","position":0,"first_answer":"A","second_answer":"B"}]}',
    ],
    [
      'every key in its order',
      '{ "questions": [], "questionsCount": 0, "is_multi_use": true, "new_password": "p", "updatedAt": "u", "createdAt": "c", "description": "d", "name": "n", "id": "i" }',
      '{"id":"i","name":"n","description":"d","createdAt":"c","updatedAt":"u","new_password":"p","is_multi_use":"true","questionsCount":0,"questions":[]}',
    ],
  ])('writes %s', (_case, json, written) => {
    expect(roundTrip(json)).toBe(written);
  });

  it('writes a new survey as exactly its four text fields, in order', () => {
    const survey = new ProcessSurvey({ name: 'N', description: 'D', password: 'pw', isMultiUse: false });
    // Comparing entries as an array checks the order too. The id, the two times, the count and the
    // questions are still null here and so leave no key behind.
    expect(Object.entries(survey.toJson())).toEqual([
      ['name', 'N'],
      ['description', 'D'],
      ['new_password', 'pw'],
      ['is_multi_use', 'false'],
    ]);
  });

  it('keeps null for a field that the constructor was given as undefined', () => {
    expect(new ProcessSurvey({ id: undefined }).toJson()).toEqual({ is_multi_use: 'null' });
  });
});

describe('ProcessQuestion.toJson', () => {
  it('leaves out the id of an unsaved question but writes the other keys, null when unset', () => {
    // Unlike a survey, a question writes its unset texts as null and drops just the id.
    expect(JSON.stringify(new ProcessQuestion({ text: 'T', position: 2 }).toJson())).toBe(
      '{"text":"T","position":2,"first_answer":null,"second_answer":null}',
    );
  });
});

describe('text forms', () => {
  it('shows every field of a survey and its questions, with the password masked', () => {
    const survey = new ProcessSurvey({
      id: 'x',
      password: 'geheim',
      isMultiUse: true,
      questions: [new ProcessQuestion({ id: 1, text: 'T' }), null],
    });
    const text = survey.toString();
    // The whole text is compared, so adding, renaming or moving a field in `toString` means
    // changing this string as well. A null entry in the questions prints as null.
    expect(text).toBe(
      'ProcessSurvey{id: x, name: null, description: null, createdAt: null, updatedAt: null, password: ***, ' +
        'isMultiUse: true, questionsCount: null, questions: [ProcessQuestion{id: 1, text: T, position: null, ' +
        'firstAnswer: null, secondAnswer: null}, null]}',
    );
    expect(text).not.toContain('geheim');
    // The template literal calls `toString`. An unset password shows as null and not as the mask,
    // so the text still tells whether one was set.
    expect(`${new ProcessSurvey()}`).toContain('password: null');
  });
});

/*
 * Tables of push messages pin down what `Notification.fromJson` accepts on each platform. The
 * first table holds readable messages, including those whose title, body or survey id is absent;
 * the second holds messages that must be refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from './notification';

const notification = { title: 'Neue Umfrage', body: 'Mach mit!' };

describe('Notification.fromJson', () => {
  // The readable cases mostly share title and body, so the survey id is what tells their results
  // apart.
  const read = (surveyId: string | null) => new Notification('Neue Umfrage', 'Mach mit!', surveyId);
  // A survey id in the other platform's place is ignored, not refused: on Android `data: {}` with
  // a top-level `s1` still gives a notification, with a null id.
  it.each([
    ['android', 'both maps', { notification, data: { survey_id: 's1' } }, read('s1')],
    ['android', 'no survey id in "data"', { notification, data: {} }, read(null)],
    ['android', 'the top-level survey id only', { notification, data: {}, survey_id: 's1' }, read(null)],
    ['ios', 'a top-level survey id', { notification, survey_id: 's2' }, read('s2')],
    ['ios', 'the survey id under "data" only', { notification, data: { survey_id: 's2' } }, read(null)],
    [
      'android',
      'no title and a null body',
      { notification: { body: null }, data: { survey_id: 's1' } },
      new Notification(null, null, 's1'),
    ],
  ])('reads on %s a message with %s', (platform, _case, message, expected) => {
    expect(Notification.fromJson(message, platform)).toEqual(expected);
  });

  // A missing map or a present entry of the wrong type yields null, unlike an absent entry. The
  // web rows use shapes that are valid elsewhere, so the platform alone decides there.
  it.each([
    ['android', 'no "data"', { notification }],
    ['android', 'no "notification"', { data: { survey_id: 's1' } }],
    ['android', 'a "data" that is no map', { notification, data: 's1' }],
    [
      'android',
      'a "notification" that is no map',
      { notification: 'Neue Umfrage', data: { survey_id: 's1' } },
    ],
    ['android', 'a numeric survey id', { notification, data: { survey_id: 7 } }],
    ['android', 'a title that is no text', { notification: { ...notification, title: ['x'] }, data: {} }],
    ['ios', 'no "notification"', { survey_id: 's2' }],
    ['ios', 'a body that is no text', { notification: { ...notification, body: 1 }, survey_id: 's2' }],
    ['ios', 'a survey id that is no text', { notification, survey_id: { id: 's2' } }],
    ['web', 'the Android shape', { notification, data: { survey_id: 's1' } }],
    ['web', 'the iOS shape', { notification, survey_id: 's1' }],
  ])('yields none on %s for %s', (platform, _case, message) => {
    expect(Notification.fromJson(message, platform)).toBeNull();
  });
});

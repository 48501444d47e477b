/*
 * Checks that a survey id survives the trip into a link and back out, and that the two share texts
 * carry the right details. The link tests build short and long links and pass them to a link
 * manager's own parser, so the building and the reading side are held to each other. The text
 * tests compare whole strings made from one fixed survey and a fixed link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinkingManager } from '../dynamic_linking_manager';
import { longLinkForSurvey, type ShortLinkService } from '../platform/short_links';
import { ProcessSurvey } from './process_survey';
import { createDeeplinkForSurvey } from './survey_deeplink';
import { surveyForParticipantsText, surveyForUserText } from './survey_share_texts';

/** The survey id that the receiving side reads from a link. */
function receivedId(link: string): string | null {
  // The link source can stay inert because init is not called here: _parseLink alone sets
  // manager.id. A new manager for each call keeps the id of an earlier link from passing for this
  // one's.
  const manager = new DynamicLinkingManager({
    links: { getInitialLink: async () => null, onLink: () => {} },
  });
  manager._parseLink(new URL(link));
  return manager.id;
}

describe('survey links', () => {
  // The link manager traces every link on the console.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('gives the survey 42 the link domain root with its id and "#/"', () => {
    expect(longLinkForSurvey('42')).toBe('https://vorlix.test/?id=42#/');
  });

  // The ids strain the encoding: unescaped, "&" would end the query value, "#" would start the
  // fragment and "%" would be taken for the start of an escape.
  it.each(['42', 'a b&c=d', 'ä/ö?#%', '..', '6f1c2d9e-4b7a-4e0f-9a51-0c3b8e2d7f64'])(
    'builds a new short link for %j, no longer than the long link, that the link manager reads back',
    async (id) => {
      const link = await createDeeplinkForSurvey(id);
      expect(link.length).toBeLessThanOrEqual(longLinkForSurvey(id).length);
      expect(receivedId(link)).toBe(id);
      // The long link alone reads back the same id too.
      expect(receivedId(longLinkForSurvey(id))).toBe(id);
    },
  );

  it('asks the short-link service with the request of the survey and nothing else', async () => {
    const shortLinks: ShortLinkService = {
      buildShortLink: vi.fn(async () => 'https://vorlix.test/dl/x'),
      resolve: vi.fn(),
    };
    await expect(createDeeplinkForSurvey('s 1', shortLinks)).resolves.toBe('https://vorlix.test/dl/x');
    // The space in "s 1" becomes %20, so "id=s%201" is the escape followed by the digit 1.
    expect(shortLinks.buildShortLink).toHaveBeenCalledWith({
      uriPrefix: 'https://vorlix.test/dl',
      link: 'https://vorlix.test/?id=s%201#/',
      androidPackageName: 'app.vorlix.test',
      androidMinimumVersion: 125,
      iosBundleId: 'app.vorlix.test',
      iosMinimumVersion: '1.0.1',
    });
  });
});

describe('share texts', () => {
  const survey = new ProcessSurvey({ id: 'X1', name: 'Kaffee', description: '', password: 'geheim' });
  const link = 'https://vorlix.test/dl/abc';

  it('gives the creator every detail on one line; an empty description leaves its place empty', () => {
    expect(surveyForUserText(survey, link)).toBe(
      'Hier die Infos: Umfrage ID: X1 / Umfragename: Kaffee / Umfragebeschreibung:  / Link: ' +
        'https://vorlix.test/dl/abc / Passwort: geheim',
    );
  });

  it('invites participants with name and link only, in its line breaks', () => {
    const text = surveyForParticipantsText(survey, link);
    expect(text).toBe(
      'Hallo, bitte nimm an meiner Vorlix Umfrage in der Vorlix App teil. Hier die Infos:\n\n' +
        'Name der Umfrage: Kaffee\nLink: https://vorlix.test/dl/abc\n\n' +
        'Angehängt findest Du auch einen QR Code zum scannen in der App. Viel Spass!',
    );
    // The full comparison already covers these two; they state separately the rule that has to
    // outlast a rewording: the text spells out neither the id nor the password.
    expect(text).not.toContain('X1');
    expect(text).not.toContain('geheim');
  });
});

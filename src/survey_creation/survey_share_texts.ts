import type { ProcessSurvey } from './process_survey';

// A field that is not set leaves its place empty.
const shown = (value: string | null): string => value ?? '';

/** The survey's details for its creator, on one line, password included. */
export function surveyForUserText(survey: ProcessSurvey, shortLink: string): string {
  return (
    `Hier die Infos: Umfrage ID: ${shown(survey.id)} / Umfragename: ${shown(survey.name)}` +
    ` / Umfragebeschreibung: ${shown(survey.description)} / Link: ${shortLink}` +
    ` / Passwort: ${shown(survey.password)}`
  );
}

/** The invitation for participants: name and link, neither id nor password. */
export function surveyForParticipantsText(survey: ProcessSurvey, shortLink: string): string {
  return (
    'Hallo, bitte nimm an meiner Vorlix Umfrage in der Vorlix App teil. Hier die Infos:\n\n' +
    `Name der Umfrage: ${shown(survey.name)}\n` +
    `Link: ${shortLink}\n\n` +
    'Angehängt findest Du auch einen QR Code zum scannen in der App. Viel Spass!'
  );
}

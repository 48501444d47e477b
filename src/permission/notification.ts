import { isMessageMap, type PushMessage } from '../platform/push_messaging';

/** Marks a present entry that is not a text, which makes the whole message unreadable. */
const notText = Symbol('not a text');

// Absent and null both give none.
function textEntry(map: PushMessage, key: string): string | null | typeof notText {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : notText;
}

/** The content of one push message. Shadows the DOM's `Notification` where it is imported. */
export class Notification {
  constructor(
    public title: string | null,
    public body: string | null,
    public surveyId: string | null,
  ) {}

  /**
   * Reads a message in the payload shape of the given platform: on Android the survey id lies under "data", on
   * iOS at the top level. None on other platforms, without a "notification" (or on Android a "data") map, and
   * when a title, body or survey id is there but no text.
   */
  static fromJson(message: PushMessage, platform: string): Notification | null {
    let surveyIdSource: unknown;
    if (platform === 'android') surveyIdSource = message['data'];
    else if (platform === 'ios') surveyIdSource = message;
    else return null;
    const notification = message['notification'];
    if (!isMessageMap(notification) || !isMessageMap(surveyIdSource)) return null;
    const title = textEntry(notification, 'title');
    const body = textEntry(notification, 'body');
    const surveyId = textEntry(surveyIdSource, 'survey_id');
    if (title === notText || body === notText || surveyId === notText) return null;
    return new Notification(title, body, surveyId);
  }
}

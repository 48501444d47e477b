import { config } from '../config';
import { Debug, LogLevel } from '../debug';
import { ConnectionListener, type ConnectivityChangedObserver } from '../net/connection_listener';
import { ProcessSurvey } from '../survey_creation/process_survey';
import type { ProcessSurveyAnswerList } from '../survey_creation/process_survey_answer_list';
import { ApiBaseHelper, refusal } from './api_base_helper';
import { BadRequestException } from './exceptions/app_exception';
import { decodeBody, sendRequest, type HttpReply } from './http_reply';
import { asJsonList, asJsonObject, type JsonValue } from './json';
import type { SurveyService } from './survey_service';

/** Where the backend is and the token it takes; both default to the app's settings. */
export interface BackendAccess {
  apiBaseUrl?: string;
  apiToken?: string;
}

const queryValue = (value: string): string => encodeURIComponent(value);

/**
 * An id as one path segment. An empty id, "." and ".." can't be one: the address would name another resource
 * (percent-encoding doesn't help, dot segments are removed in that form too), so the request is refused.
 */
function idSegment(id: string | null): string {
  if (id === null || id === '' || id === '.' || id === '..') {
    throw new BadRequestException(`No survey can have the id ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}

function required(value: string | null, what: string): string {
  if (value === null) throw new BadRequestException(`The ${what} is missing`);
  return value;
}

const succeeded = (reply: HttpReply): boolean => reply.status >= 200 && reply.status < 300;

/** A survey from a reply that must have succeeded. */
function surveyOf(reply: HttpReply): ProcessSurvey {
  if (!succeeded(reply)) throw refusal(reply);
  return ProcessSurvey.fromJson(asJsonObject(JSON.parse(decodeBody(reply)) as JsonValue, 'survey'));
}

/** The backend's REST protocol. Each call is one request; nothing is cached or retried. */
export class RemoteSurveyService implements SurveyService, ConnectivityChangedObserver {
  /** "?user_id=" and the encoded user id. */
  readonly userIdQuery: string;
  readonly apiBaseHelper = new ApiBaseHelper();
  private readonly _apiBaseUrl: string;
  private readonly _authorization: string;

  /** `userId` is the hashed device id. */
  constructor(
    readonly userId: string,
    { apiBaseUrl = config.apiBaseUrl, apiToken = config.apiToken }: BackendAccess = {},
  ) {
    this.userIdQuery = `?user_id=${queryValue(userId)}`;
    this._apiBaseUrl = apiBaseUrl;
    this._authorization = `Bearer ${apiToken}`;
    ConnectionListener.register(this);
  }

  connectivityChanged(): void {
    // Nothing to do: every call is made afresh.
  }

  async getAllPublicSurveys(): Promise<ProcessSurvey[]> {
    const value = await this.apiBaseHelper.get(this._url(`/question_lists${this.userIdQuery}`), this._authorization);
    return asJsonList(value, 'question_lists').map((item) => ProcessSurvey.fromJson(asJsonObject(item, 'survey')));
  }

  async getSurvey(id: string): Promise<ProcessSurvey> {
    const path = `/question_lists/${idSegment(id)}${this.userIdQuery}`;
    const value = await this.apiBaseHelper.get(this._url(path), this._authorization);
    Debug.log(`Succesful fetched survey with id ${id}`, LogLevel.INFO);
    return ProcessSurvey.fromJson(asJsonObject(value, 'survey'));
  }

  async getSurveyByIdAndPw(id: string, password: string): Promise<ProcessSurvey> {
    const path = `/question_lists/${idSegment(id)}/edit?password=${queryValue(password)}`;
    return ProcessSurvey.fromJson(asJsonObject(await this.apiBaseHelper.get(this._url(path), this._authorization), 'survey'));
  }

  /** Sends the survey's fields as an HTML form; each must be text, else nothing is sent. */
  async addSurvey(survey: ProcessSurvey): Promise<ProcessSurvey> {
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(survey.toJson())) {
      if (typeof value !== 'string') throw new TypeError(`The form field "${key}" must be text`);
      form.append(key, value);
    }
    const reply = await sendRequest(this._url('/question_lists'), {
      method: 'POST',
      headers: { authorization: this._authorization, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form.toString(),
    });
    return surveyOf(reply);
  }

  async updateSurvey(survey: ProcessSurvey, password: string): Promise<ProcessSurvey> {
    const path = `/question_lists/${idSegment(survey.id)}?password=${queryValue(password)}`;
    const reply = await sendRequest(this._url(path), {
      method: 'PUT',
      headers: this._jsonHeaders(),
      body: JSON.stringify(survey.toJson()),
    });
    return surveyOf(reply);
  }

  async deleteSurvey(survey: ProcessSurvey): Promise<boolean> {
    // The password is sent as the tail of the last path segment, right after "password".
    const password = encodeURIComponent(required(survey.password, 'password'));
    const path = `/question_lists/${idSegment(survey.id)}/password${password}`;
    const reply = await sendRequest(this._url(path), { method: 'DELETE', headers: this._jsonHeaders() });
    if (!succeeded(reply)) throw refusal(reply);
    return true;
  }

  async getAnswerListAsCsv(id: string, password: string): Promise<Uint8Array | null> {
    const path = `/answer_lists/${idSegment(id)}?password=${queryValue(password)}`;
    const reply = await sendRequest(this._url(path), {
      method: 'GET',
      headers: { authorization: this._authorization, accept: 'text/csv' },
    });
    return reply.status === 200 ? reply.bytes : null;
  }

  async dispatchSurvey(answerList: ProcessSurveyAnswerList): Promise<void> {
    await this.apiBaseHelper.post(this._url(`/question_lists${this.userIdQuery}`), answerList.toJson(), this._authorization);
  }

  private _url(pathAndQuery: string): string {
    return `${this._apiBaseUrl}${pathAndQuery}`;
  }

  private _jsonHeaders(): Record<string, string> {
    return {
      authorization: this._authorization,
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    };
  }
}

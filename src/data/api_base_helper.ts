import {
  BadRequestException,
  FetchDataException,
  RessourceNotAvailableException,
  UnauthorisedException,
  type AppException,
} from './exceptions/app_exception';
import { decodeBody, sendRequest, type HttpReply } from './http_reply';
import type { JsonObject, JsonValue } from './json';

/** The app's error for a reply the backend refused, by its status. */
export function refusal(reply: HttpReply): AppException {
  switch (reply.status) {
    case 400:
      return new BadRequestException(decodeBody(reply));
    case 401:
    case 403:
      return new UnauthorisedException(decodeBody(reply));
    case 404:
      return new RessourceNotAvailableException(decodeBody(reply));
    default:
      return new FetchDataException(
        `Error occured while Communication with Server with StatusCode : ${reply.status}`,
        reply.status,
      );
  }
}

/** GET and POST requests whose reply must come with status 200 and a JSON body. Holds no state. */
export class ApiBaseHelper {
  /** `url` includes the query; `authorization` is the header's whole value. */
  async get(url: string, authorization: string): Promise<JsonValue> {
    return this._returnResponse(await sendRequest(url, { method: 'GET', headers: { authorization } }));
  }

  /** Sends `body` as JSON text. */
  async post(url: string, body: JsonObject, authorization: string): Promise<JsonValue> {
    const headers = { authorization, 'content-type': 'application/json; charset=utf-8' };
    return this._returnResponse(await sendRequest(url, { method: 'POST', headers, body: JSON.stringify(body) }));
  }

  /** The decoded JSON of a 200 reply; any other status raises the app's error for it. */
  _returnResponse(reply: HttpReply): JsonValue {
    if (reply.status !== 200) throw refusal(reply);
    return JSON.parse(decodeBody(reply)) as JsonValue;
  }
}

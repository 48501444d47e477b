import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiBaseHelper } from './api_base_helper';
import {
  BadRequestException,
  FetchDataException,
  RessourceNotAvailableException,
  UnauthorisedException,
} from './exceptions/app_exception';
import { startStubServer, unusedUrl, type StubServer } from './stub_http_server';

const helper = new ApiBaseHelper();
const auth = 'Bearer token';
let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(() => stub.close());
beforeEach(() => {
  stub.requests.length = 0;
});

const failureOf = (promise: Promise<unknown>) => promise.then(
  () => {
    throw new Error('expected a failure');
  },
  (error: unknown) => error,
);

describe('ApiBaseHelper replies', () => {
  it.each([
    ['an array', '[]', []],
    ['null', 'null', null],
    ['an object', '{"a":[1,"x",true]}', { a: [1, 'x', true] }],
    ['a bare text', '"x"', 'x'],
  ])('gives the JSON value of a 200 reply holding %s', async (_case, body, value) => {
    stub.reply({ status: 200, contentType: 'application/json', body });
    await expect(helper.get(`${stub.url}/x`, auth)).resolves.toEqual(value);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '<html>oops</html>'],
  ])('fails with a format error on a 200 body that is %s', async (_case, body) => {
    stub.reply({ status: 200, contentType: 'application/json', body });
    await expect(helper.get(`${stub.url}/x`, auth)).rejects.toThrow(SyntaxError);
  });

  it.each([
    [201, FetchDataException, 'Error During Communication: Error occured while Communication with Server with StatusCode : 201'],
    [204, FetchDataException, 'Error During Communication: Error occured while Communication with Server with StatusCode : 204'],
    [302, FetchDataException, 'Error During Communication: Error occured while Communication with Server with StatusCode : 302'],
    [500, FetchDataException, 'Error During Communication: Error occured while Communication with Server with StatusCode : 500'],
    [400, BadRequestException, 'Invalid Request: the body'],
    [401, UnauthorisedException, 'Unauthorised: the body'],
    [403, UnauthorisedException, 'Unauthorised: the body'],
    [404, RessourceNotAvailableException, 'not available: the body'],
  ])('turns status %i into its error class and text', async (status, type, text) => {
    stub.reply({ status, contentType: 'application/json', body: status === 204 ? undefined : 'the body' });
    const error = await failureOf(helper.get(`${stub.url}/x`, auth));
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(text);
  });

  it.each([
    ['no content type', undefined, 'Ã¤'],
    ['no charset', 'application/json', 'Ã¤'],
    ['an unknown charset', 'application/json; charset=koi8-r', 'Ã¤'],
    ['UTF-8', 'application/json; charset=UTF-8', 'ä'],
    ['a quoted UTF-8 alias', 'application/json; charset="utf8"', 'ä'],
    ['Latin-1', 'application/json; charset=iso-8859-1', 'Ã¤'],
  ])('decodes the body by the charset of its content type: %s', async (_case, contentType, text) => {
    stub.reply({ status: 200, contentType, body: '"ä"' });
    await expect(helper.get(`${stub.url}/x`, auth)).resolves.toBe(text);
  });

  it('reads Latin-1 byte for byte, also in the range that windows-1252 assigns otherwise', async () => {
    stub.reply({ status: 400, body: new Uint8Array([0x80, 0x9f, 0xe4]) });
    await expect(failureOf(helper.get(`${stub.url}/x`, auth))).resolves.toMatchObject({
      message: '\u0080\u009f\u00e4',
    });
  });

  it.each([
    ['UTF-8', 'application/json; charset=utf-8', [0x22, 0xc3, 0x22]],
    ['US-ASCII', 'application/json; charset=us-ascii', [0x22, 0xe4, 0x22]],
  ])('fails with a format error on bytes that are invalid %s', async (_case, contentType, bytes) => {
    stub.reply({ status: 200, contentType, body: new Uint8Array(bytes) });
    await expect(helper.get(`${stub.url}/x`, auth)).rejects.toThrow(SyntaxError);
  });
});

describe('ApiBaseHelper requests', () => {
  it('sends a GET to the whole address with the authorization header', async () => {
    stub.reply({ status: 200, body: '{}' });
    await helper.get(`${stub.url}/a/b?c=d`, auth);
    expect(stub.requests).toMatchObject([{ method: 'GET', url: '/a/b?c=d', headers: { authorization: auth } }]);
  });

  it('sends a POST with the body as UTF-8 JSON', async () => {
    stub.reply({ status: 200, body: '{}' });
    await helper.post(`${stub.url}/p`, { text: 'ä ö', n: 1 }, auth);
    expect(stub.requests).toMatchObject([
      {
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/json; charset=utf-8' },
        body: '{"text":"ä ö","n":1}',
      },
    ]);
  });

  it('reports an unreachable server as no connection', async () => {
    const error = await failureOf(helper.post(`${await unusedUrl()}/x`, {}, auth));
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe('Error During Communication: No Internet connection');
  });

  it('lets the error of a malformed address through unchanged', async () => {
    const error = await failureOf(helper.get('http://exa mple.com:99999/x', auth));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(FetchDataException);
  });
});

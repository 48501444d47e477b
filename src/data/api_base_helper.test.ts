/*
 * Sends real HTTP requests through ApiBaseHelper to a local stub server and checks the values,
 * error classes and request contents that result. The main suite runs once for each entry of
 * sendingPaths by swapping httpClient.transport, so the web and the phones must behave alike. The
 * later suites cover where they differ and what the native plugin is handed. The stub's request
 * log and the transport are shared, so hooks reset them around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nativeHttp } from '../platform/http_transport';
import { ApiBaseHelper } from './api_base_helper';
import { capacitorHttpStandIn, sendingPaths } from './capacitor_http_stand_in';
import {
  BadRequestException,
  FetchDataException,
  RessourceNotAvailableException,
  UnauthorisedException,
} from './exceptions/app_exception';
import { httpClient } from './http_reply';
import { startStubServer, unusedUrl, type StubServer } from './stub_http_server';

const helper = new ApiBaseHelper();
const auth = 'Bearer token';
let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Tests compare the whole log, so requests of an earlier test must not remain in it.
  stub.requests.length = 0;
});

/**
 * Turns a rejection into a value, so that a test can check the class, text and fields of one
 * error.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // The second handler of the same then does not catch this, so an unexpected success still
      // fails the test.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

/**
 * Read once at load, before any test swaps the transport, and put back after each one.
 */
const original = httpClient.transport;
afterEach(() => {
  httpClient.transport = original;
});

// The same requests and replies go through each way the app can send them.
describe.each(sendingPaths)('ApiBaseHelper on %s', (_path, transport) => {
  beforeEach(() => {
    // The entry holds a factory, so each test gets a transport of its own.
    httpClient.transport = transport();
  });

  it.each([
    ['an array', '[]', []],
    ['null', 'null', null],
    ['an object', '{"a":[1,"x",true]}', { a: [1, 'x', true] }],
  ])('gives the JSON value of a 200 reply holding %s', async (_case, body, value) => {
    stub.reply({ status: 200, contentType: 'application/json', body });
    await expect(helper.get(`${stub.url}/x`, auth)).resolves.toEqual(value);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '<html>oops</html>'],
  ])('fails with a format error on a 200 body that is %s', async (_case, body) => {
    // An empty text is no valid JSON either, so a 200 reply without a body is an error and not
    // null.
    stub.reply({ status: 200, contentType: 'application/json', body });
    await expect(helper.get(`${stub.url}/x`, auth)).rejects.toThrow(SyntaxError);
  });

  // The first part is the prefix that FetchDataException adds in its text, the rest is the
  // message. The unreachable server below shows the same prefix with another message.
  const communication = 'Error During Communication: Error occured while Communication with Server with StatusCode : ';
  it.each([
    [201, FetchDataException, `${communication}201`],
    [204, FetchDataException, `${communication}204`],
    [302, FetchDataException, `${communication}302`],
    [409, FetchDataException, `${communication}409`],
    [500, FetchDataException, `${communication}500`],
    [400, BadRequestException, 'Invalid Request: the body'],
    [401, UnauthorisedException, 'Unauthorised: the body'],
    [403, UnauthorisedException, 'Unauthorised: the body'],
    [404, RessourceNotAvailableException, 'not available: the body'],
  ])('turns status %i into its error class and text', async (status, type, text) => {
    // A 204 reply must not carry a body.
    stub.reply({ status, contentType: 'text/plain', body: status === 204 ? undefined : 'the body' });
    const error = await failureOf(helper.get(`${stub.url}/x`, auth));
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(text);
    // Kept for callers that tell a refusal from a passing fault.
    if (error instanceof FetchDataException) expect(error.statusCode).toBe(status);
  });

  it('keeps a JSON error body as the error text', async () => {
    stub.reply({ status: 404, contentType: 'application/json', body: '{"error":"Umfrage fehlt"}' });
    const error = await failureOf(helper.get(`${stub.url}/x`, auth));
    expect(error).toBeInstanceOf(RessourceNotAvailableException);
    expect(String(error)).toBe('not available: {"error":"Umfrage fehlt"}');
  });

  it.each([
    ['no content type', undefined, 'Ã¤'],
    ['JSON without a charset', 'application/json', 'ä'],
    ['a "+json" type without a charset', 'application/problem+json', 'ä'],
    ['text without a charset', 'text/plain', 'Ã¤'],
    ['an unknown charset', 'application/json; charset=koi8-r', 'Ã¤'],
    ['UTF-8', 'application/json; charset=UTF-8', 'ä'],
    ['a quoted UTF-8 alias', 'application/json; charset="utf8"', 'ä'],
    ['Latin-1', 'application/json; charset=iso-8859-1', 'Ã¤'],
  ])('decodes the body by its content type: %s', async (_case, contentType, text) => {
    // The "ä" goes out as the two bytes C3 A4. Read as UTF-8 they are one character, read as
    // Latin-1 they become "Ã¤", so the name shows which decoding was used.
    stub.reply({ status: 200, contentType, body: '{"name":"ä"}' });
    await expect(helper.get(`${stub.url}/x`, auth)).resolves.toEqual({ name: text });
  });

  // Both bodies are a quoted string around one bad byte. C3 opens a two-byte UTF-8 sequence that
  // the closing quote 22 cannot complete, and E4 lies above 7F, the end of ASCII.
  it.each([
    ['UTF-8', 'application/json; charset=utf-8', [0x22, 0xc3, 0x22]],
    ['US-ASCII', 'application/json; charset=us-ascii', [0x22, 0xe4, 0x22]],
  ])('fails with a format error on bytes that are invalid %s', async (_case, contentType, bytes) => {
    stub.reply({ status: 200, contentType, body: new Uint8Array(bytes) });
    await expect(helper.get(`${stub.url}/x`, auth)).rejects.toThrow(SyntaxError);
  });

  it('sends a GET to the whole address with the authorization header', async () => {
    stub.reply({ status: 200, body: '{}' });
    await helper.get(`${stub.url}/a/b?c=d`, auth);
    // toMatchObject ignores further headers but not further requests: exactly one must have
    // arrived.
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
    // No reply came, so there is no status; this is how callers tell the case from an error
    // status.
    expect((error as FetchDataException).statusCode).toBeNull();
  });

  it('lets the error of a malformed address through unchanged', async () => {
    // The space in the host makes the address unparsable, so the failure is a TypeError from the
    // address and must not be reported as a lost connection.
    const error = await failureOf(helper.get('http://exa mple.com:99999/x', auth));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(FetchDataException);
  });
});

// Where the phone's plugin has read the body itself, bytes that were not UTF-8 are gone before the app sees them.
describe('replies that only the bytes can tell apart', () => {
  const on = (name: string) => {
    // Looks the path up by its name in sendingPaths; an unknown name throws here. The afterEach
    // above restores the transport.
    httpClient.transport = sendingPaths.find(([path]) => path === name)![1]();
  };

  it('reads a bare JSON text on the web only; on a phone it fails like a body that is no JSON', async () => {
    // A bare JSON text is a string at the top level, quotes included, rather than an object or
    // array.
    stub.reply({ status: 200, contentType: 'application/json', body: '"x"' });
    on('the web');
    await expect(helper.get(`${stub.url}/x`, auth)).resolves.toBe('x');
    for (const phone of ['Android', 'iOS']) {
      on(phone);
      await expect(helper.get(`${stub.url}/x`, auth)).rejects.toThrow(SyntaxError);
    }
  });

  it('reads a Latin-1 error text byte for byte, also in the range that windows-1252 assigns otherwise', async () => {
    // Status 400 makes the body the error's message, and with no content type it is read as
    // Latin-1. Windows-1252 would turn 80 and 9F into "€" and "Ÿ".
    stub.reply({ status: 400, body: new Uint8Array([0x80, 0x9f, 0xe4]) });
    // The UTF-8 replacement character is the bytes EF BF BD, which read as Latin-1 give "ï¿½".
    // Three invalid bytes give it three times.
    for (const [path, message] of [
      ['the web', '\u0080\u009f\u00e4'],
      ['iOS', '\u0080\u009f\u00e4'],
      // Android reads every error body as UTF-8 text, with a replacement for each invalid byte.
      ['Android', 'ï¿½'.repeat(3)],
    ] as const) {
      on(path);
      await expect(failureOf(helper.get(`${stub.url}/x`, auth))).resolves.toMatchObject({ message });
    }
  });
});

describe('the native path', () => {
  it('hands the request to the plugin as text, asking for the reply as bytes', async () => {
    const standIn = capacitorHttpStandIn('android');
    httpClient.transport = nativeHttp('android', standIn.call);
    stub.reply({ status: 200, body: '{}' });
    await helper.post(`${stub.url}/p`, { a: 1 }, auth);
    await helper.get(`${stub.url}/g`, auth);
    // The body has to be text already in JSON form, and the GET carries no data. Asking for
    // "arraybuffer" leaves the decoding by charset to the app.
    expect(standIn.calls).toEqual([
      {
        url: `${stub.url}/p`,
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/json; charset=utf-8' },
        data: '{"a":1}',
        responseType: 'arraybuffer',
      },
      { url: `${stub.url}/g`, method: 'GET', headers: { authorization: auth }, responseType: 'arraybuffer' },
    ]);
  });

  // These codes do not stand for a missing connection, so they must not end up as "No Internet
  // connection".
  it.each([
    ['android', 'SSLHandshakeException'],
    ['android', 'FileNotFoundException'],
    ['ios', 'Unknown'],
  ] as const)('lets a %s failure %s through unchanged', async (platform, code) => {
    const failure = Object.assign(new Error('refused'), { code });
    httpClient.transport = nativeHttp(platform, () => Promise.reject(failure));
    // toBe asks for the very same error object, so wrapping it or copying its message would fail.
    await expect(failureOf(helper.get(`${stub.url}/x`, auth))).resolves.toBe(failure);
  });
});

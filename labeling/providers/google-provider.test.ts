/*
 * Exercises GoogleProvider through real HTTP calls to a fake server that plays the Drive API, the
 * authorisation page and the token relay, with a fake popup in place of the OAuth window. Each
 * connecting test installs the popup before it calls connect, then checks both the provider's
 * result and what the fake recorded. The provider works through the shared GoogleDriveClient, so
 * tokens and the name map are state that outlives a test and has to be reset between tests. A
 * closing table checks error mapping on plain error values, without a request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { etagOf, startFakeGoogle, type FakeGoogle } from '../../test/servers/fake-google';
import { getLabelingSettings, resetLabelingSettings, setLabelingSettings } from '../labeling-settings';
import { installFakePopup } from '../test-support/oauth-popup';
import { GoogleDriveClient, MULTIPART_BOUNDARY } from './google-drive-client';
import { GoogleProvider } from './google-provider';

let fake: FakeGoogle;

// One server serves the whole run; the per-test reset below clears what it has stored and
// recorded, so request counts start from zero in each test.
beforeAll(async () => {
  fake = await startFakeGoogle();
});
afterAll(() => fake.close());
beforeEach(() => {
  // The client reads these settings at the time of each call, so they must be in place before a
  // provider is built. Without them requests would go to the default addresses.
  setLabelingSettings({
    google: {
      authorizeUrl: fake.authorizeUrl,
      revokeUrl: fake.revokeUrl,
      apiUrl: fake.url,
      servers: { production: fake.relayUrl, staging: `${fake.url}/nowhere` },
    },
  });
  fake.relayUp = true;
  fake.authorization = { approve: 'redirect' };
  // splice(0) empties the arrays in place, so anything else holding a reference to them sees them
  // empty too.
  fake.files.splice(0);
  fake.requests.splice(0);
  fake.authorizations.splice(0);
  // The client is a single module-level instance, and its init overwrites a token only when given
  // a non-empty one. Tokens left by an earlier test would therefore survive the creation of a new
  // provider.
  GoogleDriveClient.accessToken = '';
  GoogleDriveClient.refreshToken = '';
  GoogleDriveClient.nameIdMap = {};
});
afterEach(() => {
  resetLabelingSettings();
  vi.restoreAllMocks();
});

/**
 * The path is compared exactly and without the query string: an upload sent to
 * "...files?uploadType=multipart" matches "/upload/drive/v3/files", while a request for one file
 * by id does not match the listing path.
 */
const requestsTo = (method: string, path: string) =>
  fake.requests.filter(request => request.method === method && request.path === path);

describe('Google Drive provider against the fake', () => {
  it('the code flow: a plain challenge, tokens from the relay, files as hex text, details with both tokens', async () => {
    const popup = installFakePopup();
    const provider = new GoogleProvider();
    expect(await provider.isConnected()).toBe(false);
    expect(await provider.connect()).toEqual({ success: true });
    expect(provider.clientId).toBe(getLabelingSettings().google.codeFlowClientId);
    // Key order follows authorize: three keys come from the URLSearchParams constructor, and each
    // later set appends a new one.
    const query = [...new URL(popup.opened[0]!).searchParams.keys()];
    expect(query).toEqual([
      'client_id',
      'redirect_uri',
      'scope',
      'code_challenge',
      'code_challenge_method',
      'response_type',
    ]);
    const auth = fake.authorizations[0]!;
    expect(auth).toMatchObject({
      scope: 'https://www.googleapis.com/auth/drive.appdata',
      code_challenge_method: 'plain',
      response_type: 'code',
    });
    expect(auth.code_challenge).toMatch(/^[A-Za-z0-9]{128}$/);
    // With the "plain" method the challenge is the verifier itself, so the relay must receive the
    // same 128 characters that the authorisation page got.
    const init = requestsTo('POST', '/relay/google-oauth-init')[0]!;
    expect(JSON.parse(init.body)).toMatchObject({
      codeVerifier: auth.code_challenge,
      redirectUri: auth.redirect_uri,
    });

    // Byte 0 must keep both its digits and 171 is 10 * 16 + 11, so the stored text is "00ab".
    expect(await provider.setFileContent('a.mtdt', new Uint8Array([0, 171]))).toEqual({
      success: true,
      revision: expect.any(String),
    });
    expect(fake.files).toEqual([
      expect.objectContaining({
        name: 'a.mtdt',
        content: '00ab',
        mimeType: 'text/plain;charset=UTF-8',
        parents: ['appDataFolder'],
      }),
    ]);
    const upload = requestsTo('POST', '/upload/drive/v3/files')[0]!;
    expect(upload.headers['content-type']).toBe(`multipart/related; boundary="${MULTIPART_BOUNDARY}"`);
    // The body opens with a line break because the first of the joined parts is an empty string.
    // The comparison is exact, so the key order of the metadata JSON matters as well.
    expect(upload.body).toBe(
      `\r\n--${MULTIPART_BOUNDARY}\r\nContent-Type: application/json\r\n\r\n` +
        '{"name":"a.mtdt","mimeType":"text/plain;charset=UTF-8","parents":["appDataFolder"]}' +
        `\r\n--${MULTIPART_BOUNDARY}\r\nContent-Type: text/plain;charset=UTF-8\r\n\r\n00ab\r\n--${MULTIPART_BOUNDARY}--`,
    );
    // A second write replaces the file found by a fresh listing.
    await provider.setFileContent('a.mtdt', new Uint8Array([1]));
    // Names are not unique in Drive, so a create instead of an update would leave two entries
    // here.
    expect(fake.files).toHaveLength(1);
    expect(fake.files[0]!.content).toBe('01');
    expect(await provider.getFileContent('a.mtdt')).toEqual({
      success: true,
      payload: new Uint8Array([1]),
      revision: etagOf(fake.files[0]!),
    });
    expect(await provider.renameFile('a.mtdt', 'b.mtdt')).toEqual({ success: true });
    expect(await provider.getFilesList()).toEqual({ success: true, payload: ['b.mtdt'] });

    const details = await provider.getProviderDetails();
    expect(details).toEqual({
      success: true,
      payload: {
        type: 'google',
        isCloud: true,
        tokens: { accessToken: GoogleDriveClient.accessToken, refreshToken: GoogleDriveClient.refreshToken },
        user: 'Kyp Ralvio',
        clientId: getLabelingSettings().google.codeFlowClientId,
      },
    });
    expect(GoogleDriveClient.refreshToken).toMatch(/^1\/\/refresh/);
  });

  it('with the relay down from the start it uses the implicit flow: a token, no challenge', async () => {
    // Must precede the constructor: the status probe made at initialisation picks the flow, and a
    // failed probe selects the implicit one.
    fake.relayUp = false;
    installFakePopup();
    const provider = new GoogleProvider();
    expect(await provider.connect()).toEqual({ success: true });
    expect(provider.clientId).toBe(getLabelingSettings().google.implicitClientId);
    expect(fake.authorizations[0]).toMatchObject({ response_type: 'token' });
    expect(fake.authorizations[0]).not.toHaveProperty('code_challenge');
    expect(GoogleDriveClient.accessToken).toMatch(/^ya29\./);
    // authorize returns as soon as the window's answer carries an access token, so the relay is
    // not asked and no refresh token is stored.
    expect(GoogleDriveClient.refreshToken).toBe('');
    expect(await provider.getFileContent('none.mtdt')).toEqual({ success: true, revision: null });
  });

  it('a relay failing at the code exchange switches to the implicit flow and asks again', async () => {
    installFakePopup();
    const provider = new GoogleProvider();
    // Lets initialisation finish while the relay still answers, which settles the client on the
    // code flow. Taking the relay down earlier would only repeat the previous case.
    await provider.isConnected();
    fake.relayUp = false;
    expect(await provider.connect()).toEqual({ success: true });
    // The failed exchange makes forceImplicitFlow change the flow and call authorize again, hence
    // two windows. It does nothing once the flow is implicit, so this cannot loop.
    expect(fake.authorizations.map(query => query.response_type)).toEqual(['code', 'token']);
    expect(GoogleDriveClient.flow).toBe('implicit');
  });

  it('after a restart the stored refresh token gets a new access token through the relay', async () => {
    installFakePopup();
    const first = new GoogleProvider();
    await first.connect();
    const refreshToken = GoogleDriveClient.refreshToken;
    // Clearing the shared client stands for the restart; otherwise the second provider would find
    // the first one's tokens still there.
    GoogleDriveClient.accessToken = '';
    GoogleDriveClient.refreshToken = '';
    // A new popup starts its own list of opened addresses, so the window of the first connect is
    // not counted below.
    const popup = installFakePopup();
    const restarted = new GoogleProvider({ refreshToken });
    expect(await restarted.isConnected()).toBe(true);
    expect(popup.opened).toEqual([]);
    expect(requestsTo('POST', '/relay/google-oauth-refresh')).toHaveLength(1);
  });

  it('an expired access token is refreshed once and the request sent again; a second 401 raises', async () => {
    installFakePopup();
    const provider = new GoogleProvider();
    await provider.connect();
    fake.expireAccessTokens();
    expect(await provider.getFilesList()).toEqual({ success: true, payload: [] });
    // One request answered 401 plus its repeat with the refreshed token.
    expect(requestsTo('GET', '/drive/v3/files')).toHaveLength(2);
    // Two failures are needed: with one, the client's silent repeat would succeed and hide the
    // error.
    fake.fail({ route: 'GET /drive/v3/files', status: 401, message: 'Invalid Credentials', times: 2 });
    expect(await provider.getFilesList()).toEqual({
      success: false,
      code: 'AUTH_ERROR',
      error: 'Invalid Credentials',
    });
  });

  it('a 401 without a refresh token raises at once', async () => {
    fake.relayUp = false;
    installFakePopup();
    const provider = new GoogleProvider();
    await provider.connect();
    fake.expireAccessTokens();
    const before = requestsTo('GET', '/drive/v3/files').length;
    expect(await provider.getFilesList()).toMatchObject({ success: false, code: 'AUTH_ERROR' });
    // The repeat depends on a refresh token, which the implicit flow does not give, so a single
    // request is sent.
    expect(requestsTo('GET', '/drive/v3/files').length - before).toBe(1);
  });

  it('a name missing from the listing reads as no file, without a read request', async () => {
    installFakePopup();
    const provider = new GoogleProvider();
    await provider.connect();
    fake.files.push({ id: 'x', name: 'other.mtdt', content: '00', parents: ['appDataFolder'] });
    expect(await provider.getFileContent('a.mtdt')).toEqual({ success: true, revision: null });
    // The trailing slash limits the filter to requests for a file by id; the listing request
    // itself is expected.
    expect(fake.requests.filter(request => request.path.startsWith('/drive/v3/files/'))).toEqual([]);
  });

  it('two files of one name: the later listed wins, with the warning', async () => {
    installFakePopup();
    const provider = new GoogleProvider();
    await provider.connect();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The name map is filled in listing order, so "late" overwrites "early". Two files then give
    // one key, and that difference triggers the warning.
    fake.files.push(
      { id: 'early', name: 'a.mtdt', content: '01', parents: ['appDataFolder'] },
      { id: 'late', name: 'a.mtdt', content: '02', parents: ['appDataFolder'] },
    );
    expect(await provider.getFileContent('a.mtdt')).toEqual({
      success: true,
      payload: new Uint8Array([2]),
      revision: expect.any(String),
    });
    expect(GoogleDriveClient.nameIdMap['a.mtdt']).toBe('late');
    expect(warn).toHaveBeenCalledWith(
      'There are multiple files with the same name in Google Drive. This may happen as a result of race condition bug in application.',
    );
  });

  it('concurrent lookups share one listing', async () => {
    installFakePopup();
    const provider = new GoogleProvider();
    await provider.connect();
    fake.files.push(
      { id: '1', name: 'a.mtdt', content: '01', parents: [] },
      { id: '2', name: 'b.mtdt', content: '02', parents: [] },
    );
    const before = requestsTo('GET', '/drive/v3/files').length;
    // The first lookup keeps its pending listing in listPromise, and a lookup arriving meanwhile
    // awaits that instead of starting another.
    await Promise.all([provider.getFileContent('a.mtdt'), provider.getFileContent('b.mtdt')]);
    expect(requestsTo('GET', '/drive/v3/files').length - before).toBe(1);
  });

  it('revoking clears both tokens even when the revocation fails', async () => {
    installFakePopup();
    const provider = new GoogleProvider();
    await provider.connect();
    fake.fail({ route: 'POST /revoke', status: 400, message: 'invalid_token' });
    expect(await provider.disconnect()).toEqual({
      success: false,
      code: 'OTHER_ERROR',
      error: 'invalid_token',
    });
    // revoke clears the tokens after sending the request but before awaiting its answer, so a
    // refusal cannot keep them.
    expect(GoogleDriveClient.accessToken).toBe('');
    expect(GoogleDriveClient.refreshToken).toBe('');
  });

  it('a declined authorisation fails the connect with AUTH_ERROR "window closed"', async () => {
    installFakePopup();
    fake.authorization = { approve: 'redirect', error: 'access_denied' };
    // authorize awaits the window outside its try block, so a rejection there reaches the caller
    // without a switch to the implicit flow.
    expect(await new GoogleProvider().connect()).toEqual({
      success: false,
      code: 'AUTH_ERROR',
      error: 'window closed',
    });
  });
});

describe('Google error mapping', () => {
  it.each([
    [{ error: { code: 500, message: 'Backend Error' } }, 'PROVIDER_ERROR', 'Backend Error'],
    [{ error: { code: 503, message: 'Failed to fetch' } }, 'PROVIDER_ERROR', 'Failed to fetch'],
    [new TypeError('Failed to fetch'), 'CONNECTIVITY_ERROR', 'Internet connection problem'],
    [{ error: { code: 401, message: 'Invalid Credentials' } }, 'AUTH_ERROR', 'Invalid Credentials'],
    [{ error: { code: 404, message: 'File not found' } }, 'NOT_FOUND_ERROR', 'File not found'],
    [{ error: { code: 429, message: 'Rate Limit Exceeded' } }, 'RATE_LIMIT_ERROR', 'Rate Limit Exceeded'],
    [{ error: { code: 403, message: 'Forbidden' } }, 'OTHER_ERROR', 'Forbidden'],
    [{}, 'OTHER_ERROR', 'unknown error'],
  ])('%o', (error, code, text) => {
    // toEqual ignores properties that are undefined, so optional fields of the failure may be
    // present without a value.
    expect(new GoogleProvider().handleProviderError(error)).toEqual({ success: false, code, error: text });
  });
});

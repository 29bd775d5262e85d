/*
 * Tests the blob transfers of the host's SyncManager from upload to download, listing and
 * deletion. A blob is found by container, path and file name; most tests share one such key and
 * override single fields of the entry. Content goes in either as Base64 or as the path of a local
 * file, and a download answers in one of the same two forms. Refused uploads are followed by a
 * download, to show that nothing was stored.
 */
import { base64ToText, textToBase64 } from '../base64.ts';
import { askError, askValue, createHost } from './harness.ts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const KEY = {
  containername: 'plots',
  path: 'maps/2026/',
  filename: 'plot-7.geojson',
};

/**
 * The entry travels as JSON text inside the parameters, not as an object. The given fields are
 * spread last, so they win over the defaults; with an empty entry both base64Data and dataPath
 * stay null, which makes an upload without content.
 */
function uploadParams(entry: Record<string, unknown>) {
  return {
    blobEntry: JSON.stringify({
      applicationname: 'fieldplots',
      ...KEY,
      mimeType: 'application/geo+json',
      metaData: { plot: 7 },
      ttl: null,
      base64Data: null,
      dataPath: null,
      timestamp: null,
      ...entry,
    }),
    addToLocalBlobStorage: false,
    syncOptions: null,
  };
}

/**
 * asBase64 chooses the form of the answer: true fills base64Data and leaves dataPath null, false
 * does the reverse.
 */
function downloadParams(asBase64: boolean, key = KEY) {
  return { ...key, applicationname: null, asBase64, syncOptions: null };
}

const signedIn = () => createHost({ scenario: { signedIn: true } });

describe('the blob store', () => {
  it('gives back uploaded content as the same Base64, non-ASCII text included', async () => {
    // The accented letters and the dash lie outside ASCII and take several bytes each in UTF-8, so
    // a codec that took one byte per character would damage them.
    const host = signedIn();
    const content = '{"name":"Parcela Açaí – Norte"}';
    await askValue(
      host,
      'SyncManager',
      'uploadBlob',
      uploadParams({ base64Data: textToBase64(content) }),
    );

    const entry = (await askValue(
      host,
      'SyncManager',
      'downloadBlob',
      downloadParams(true),
    )) as Record<string, unknown>;
    // Compared as a whole entry, so a field lost, renamed or added on the way fails the test. The
    // upload gave a null timestamp, and the host filled in a number.
    expect(entry).toEqual({
      applicationname: 'fieldplots',
      ...KEY,
      mimeType: 'application/geo+json',
      metaData: { plot: 7 },
      ttl: null,
      base64Data: textToBase64(content),
      dataPath: null,
      timestamp: expect.any(Number),
    });
    expect(base64ToText(entry.base64Data as string)).toBe(content);
  });

  it('answers a local file path without asBase64, which a later upload can name', async () => {
    const host = signedIn();
    await askValue(
      host,
      'SyncManager',
      'uploadBlob',
      uploadParams({ base64Data: textToBase64('abc') }),
    );
    const entry = (await askValue(
      host,
      'SyncManager',
      'downloadBlob',
      downloadParams(false),
    )) as {
      base64Data: unknown;
      dataPath: string;
    };
    expect(entry.base64Data).toBeNull();
    // Matched at its end only: the directory in front is the host's own choice and not fixed here.
    expect(entry.dataPath).toMatch(/plots\/maps\/2026\/plot-7\.geojson$/);

    // base64Data stays null here, so the content of the copy can come only from the file that
    // dataPath names.
    await askValue(
      host,
      'SyncManager',
      'uploadBlob',
      uploadParams({ filename: 'copy.geojson', dataPath: entry.dataPath }),
    );
    const copy = (await askValue(
      host,
      'SyncManager',
      'downloadBlob',
      downloadParams(true, { ...KEY, filename: 'copy.geojson' }),
    )) as { base64Data: string };
    expect(base64ToText(copy.base64Data)).toBe('abc');
  });

  it('lists the blobs under a container and path', async () => {
    const host = signedIn();
    const upload = (path: string, filename: string, containername = 'plots') =>
      askValue(
        host,
        'SyncManager',
        'uploadBlob',
        uploadParams({ containername, path, filename, base64Data: '' }),
      );
    // The four uploads differ in one respect each: b.json lies in a folder below the path and is
    // listed too, c.json has another path and d.json another container, so both stay out.
    await upload('maps/2026/', 'a.json');
    await upload('maps/2026/north/', 'b.json');
    await upload('maps/2025/', 'c.json');
    await upload('maps/2026/', 'd.json', 'photos');

    const listed = (await askValue(host, 'SyncManager', 'downloadBlobs', {
      containername: 'plots',
      path: 'maps/2026/',
      applicationname: null,
      syncOptions: null,
    })) as Array<{ filename: string }>;
    // Sorted, as the order of the listing is not part of what is tested.
    expect(listed.map(entry => entry.filename).sort()).toEqual([
      'a.json',
      'b.json',
    ]);
  });

  it('deletes a blob, after which it is not found', async () => {
    const host = signedIn();
    await askValue(
      host,
      'SyncManager',
      'uploadBlob',
      uploadParams({ base64Data: 'QQ==' }),
    );
    expect(
      await askValue(host, 'SyncManager', 'deleteBlob', {
        ...KEY,
        applicationname: null,
        deleteFromLocalBlobStorage: false,
      }),
    ).toBe(true);
    // Downloading with the key that was just deleted must fail with a code, not answer an empty
    // entry.
    expect(
      await askError(host, 'SyncManager', 'downloadBlob', downloadParams(true)),
    ).toMatchObject({
      code: 'BLOB_NOT_FOUND',
    });
  });

  // Each row gives the changed fields, the code and a part of the message, which must name the
  // field or file at fault. A missing file name is refused as a malformed message, while content
  // that cannot be used is a bad argument or an unknown blob.
  it.each([
    [
      'content that is not Base64',
      { base64Data: 'not base64!' },
      'BAD_ARGUMENT',
      'blobEntry.base64Data',
    ],
    ['no content at all', {}, 'BAD_ARGUMENT', 'no content'],
    [
      'an unknown local file',
      { dataPath: '/nowhere/x' },
      'BLOB_NOT_FOUND',
      '/nowhere/x',
    ],
    [
      'no file name',
      { filename: null, base64Data: 'QQ==' },
      'BAD_MESSAGE',
      'blobEntry.filename: expected text',
    ],
  ])(
    'refuses an upload with %s and stores nothing',
    async (_case, entry, code, text) => {
      const host = signedIn();
      expect(
        await askError(host, 'SyncManager', 'uploadBlob', uploadParams(entry)),
      ).toEqual({
        code,
        message: expect.stringContaining(text),
      });
      // Except for the entry without a file name, the refused uploads were aimed at this very key,
      // so a blob stored in spite of the refusal would be found here.
      expect(
        await askError(
          host,
          'SyncManager',
          'downloadBlob',
          downloadParams(true),
        ),
      ).toMatchObject({
        code: 'BLOB_NOT_FOUND',
      });
    },
  );

  // The same upload succeeds in the deletion test, where the host is signed in; the missing user
  // is the one difference.
  it('refuses a transfer while nobody is signed in', async () => {
    const host = createHost();
    expect(
      await askError(
        host,
        'SyncManager',
        'uploadBlob',
        uploadParams({ base64Data: 'QQ==' }),
      ),
    ).toMatchObject({ code: 'NOT_SIGNED_IN' });
  });
});

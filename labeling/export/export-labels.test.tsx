/*
 * Checks an archive writer that stores files uncompressed, and the export that packs a label
 * provider's files into one archive and offers it as a download. Archives are read twice: by a
 * small directory walker that exposes offsets and sizes, and by fflate as an independent reader.
 * The export runs on a store with an in-memory provider, while the page's object URLs and link
 * clicks are replaced by spies that collect what would be saved. Those spies have to be in place
 * before the export is dispatched and are removed after each test.
 */
import { unzipSync, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crc32 } from '../../utils/crc32';
import type { AbstractMetadataProvider } from '../providers/abstract-provider';
import { getProviderInstance } from '../state/metadata-thunks';
import { createLabelingStore } from '../test-support/labeling-store';
import { exportLabelsAsZip } from './export-labels';
import { createStoredZip } from './stored-zip';

/**
 * A repeatable pattern: seed 1 gives 1, 32, 63 and so on, cut to a byte. Different seeds give
 * different contents, so files swapped in an archive would show.
 */
const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
const NAME_A = `${'a'.repeat(64)}.mtdt`;
const NAME_B = `${'b'.repeat(64)}.mtdt`;

/** The central directory entries as a ZIP reader walks them: name, CRC-32, sizes, method and local offset. */
const centralDirectory = (archive: Uint8Array) => {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The end record is 22 bytes only when the archive has no trailing comment; with one, the
  // signature check below would fail.
  const end = archive.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const offset = view.getUint32(end + 16, true);
  const entries = [];
  // `at` moves in the body, by the 46 fixed bytes and the name. Entries with an extra field or a
  // comment would need a longer step.
  for (let at = offset, i = 0; i < count; i++) {
    const nameLength = view.getUint16(at + 28, true);
    entries.push({
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      size: view.getUint32(at + 24, true),
      local: view.getUint32(at + 42, true),
      name: new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength)),
    });
    at += 46 + nameLength;
  }
  return { count, size, offset, entries };
};

afterEach(() => {
  vi.restoreAllMocks();
});

/** The downloads the page offers: each link clicked, with its file name and the archive its address stands for. */
const captureDownloads = () => {
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(blob => {
    // Numbered by the blobs so far, so each address is unique. It is absolute, so the link's
    // `href` gives back the same text and finds the blob in the map.
    const url = `blob:${location.origin}/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // The map still holds a blob after its address is revoked, so a test can read the archive once
  // the export is done.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const saved: { archive: Blob; name: string }[] = [];
  // A `function`, not an arrow: `this` has to be the link that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ archive: blobs.get(this.href)!, name: this.download });
  });
  // The list is live: it is returned empty and fills as links are clicked.
  return saved;
};

describe('stored ZIP archive', () => {
  it('two files of 100 and 120 bytes with 69-character names: 670 bytes, directory of 230 at 418', () => {
    expect(NAME_A).toHaveLength(69);
    const b = `${'c'.repeat(64)}.mtdt`;
    const files = [
      { name: NAME_A, content: bytes(100, 1) },
      { name: b, content: bytes(120, 2) },
    ];
    const archive = createStoredZip(files);
    // Each file takes a 30-byte header, its name and its content: 30 + 69 + 100 = 199 and 30 + 69
    // + 120 = 219, so the directory starts at 418. Its two entries take 46 + 69 = 115 each, 230 in
    // all, and the end record adds 22.
    expect(archive).toHaveLength(670);
    const directory = centralDirectory(archive);
    expect([directory.count, directory.size, directory.offset]).toEqual([2, 230, 418]);
    expect(directory.entries).toEqual([
      { method: 0, crc: crc32(files[0]!.content), size: 100, local: 0, name: NAME_A },
      { method: 0, crc: crc32(files[1]!.content), size: 120, local: 199, name: b },
    ]);
    // The oracle reads the same names and bytes back (it checks each entry's CRC-32 as it reads).
    const read = unzipSync(archive);
    expect(Object.keys(read)).toEqual([NAME_A, b]);
    expect(read[NAME_A]).toEqual(files[0]!.content);
    expect(read[b]).toEqual(files[1]!.content);
  });

  it('matches the CRC-32 values of the oracle, and an empty archive is only the end record', () => {
    const content = bytes(300, 7);
    // Level 0 makes fflate store the content too, so both archives hold the same bytes and their
    // checksums must agree.
    const theirs = zipSync({ 'x.mtdt': [content, { level: 0 }] });
    expect(centralDirectory(createStoredZip([{ name: 'x.mtdt', content }])).entries[0]!.crc).toBe(
      centralDirectory(theirs).entries[0]!.crc,
    );
    expect(createStoredZip([])).toHaveLength(22);
  });
});

describe('exportLabelsAsZip', () => {
  // A function, so that each test starts with its own store and no files from another.
  const store = () =>
    createLabelingStore({
      metadata: {
        enabled: true,
        providers: [
          { type: 'inMemoryTest', isCloud: false, tokens: {}, user: '', clientId: 'inMemoryTest', data: {} },
        ],
        selectedProvider: { labels: 'inMemoryTest' },
      },
    });
  /** The store's provider instance; a store without one fails the test. */
  const instanceOf = (s: ReturnType<typeof store>) => {
    const provider = s.dispatch(getProviderInstance({ clientId: 'inMemoryTest' }));
    if (!provider) throw new Error('The store has no provider instance');
    return provider;
  };

  it('saves every file of the provider, byte-identical, as "archive.zip"', async () => {
    const s = store();
    // Files are written through the instance the store hands out for this client, which is where
    // the export has to find them.
    await instanceOf(s).setFileContent(NAME_B, bytes(50, 3));
    await instanceOf(s).setFileContent('other.mtdt', bytes(10, 4));
    const saved = captureDownloads();
    await s.dispatch(exportLabelsAsZip());
    expect(saved.map(item => [item.name, item.archive.type])).toEqual([['archive.zip', 'application/zip']]);
    const read = unzipSync(new Uint8Array(await saved[0]!.archive.arrayBuffer()));
    // The whole record is compared, so an extra file fails the test as well as a missing or
    // altered one.
    expect(read).toEqual({ [NAME_B]: bytes(50, 3), 'other.mtdt': bytes(10, 4) });
    expect(s.toasts()).toEqual([]);
  });

  it.each([
    ['no files', async () => {}],
    [
      'a file that cannot be read',
      async (provider: AbstractMetadataProvider) => {
        await provider.setFileContent('a.mtdt', bytes(5, 1));
        // Replaced only after the write, so the provider has a file to export and the failure
        // comes from reading it.
        provider.getFileContent = async () => provider.error('PROVIDER_ERROR', 'down');
      },
    ],
  ])('%s: the toast and nothing saved', async (_name, prepare) => {
    const s = store();
    await prepare(instanceOf(s));
    const saved = captureDownloads();
    await s.dispatch(exportLabelsAsZip());
    // One unreadable file stops the whole export: no partial archive is offered.
    expect(saved).toEqual([]);
    expect(s.toasts()).toEqual(['Exporting labels failed']);
  });

  // Differs from a provider without files, which does raise the toast: with no provider there is
  // nothing to report.
  it('without a labels provider it stops silently', async () => {
    const s = createLabelingStore();
    await s.dispatch(exportLabelsAsZip());
    expect(s.toasts()).toEqual([]);
  });
});

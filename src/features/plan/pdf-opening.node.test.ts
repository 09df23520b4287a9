/*
 * Runs the invoice download, the signed copy download and the handling of a refused signing
 * through a real ApiClient against a local HTTP server. Each test sets the shared answer function
 * first, then makes the call, and then checks the requested address, the saved files and the
 * messages shown. The agreement's version is served by a fixed route beside it, so a test can
 * refuse the signing and still let the agreement be read again. Files, client and recorded lists
 * start afresh before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import type { ServerResponse } from 'node:http';

import { ApiClient } from '@/core/api/api-client';
import { MemoryPdfFiles } from '@/core/platform/memory-pdf-files';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setPdfFiles } from '@/core/platform/pdf-files';
import { setSecureKv } from '@/core/platform/secure-kv';
import { shopKeys } from '@/core/providers/shop';
import {
  AGREEMENT_CHANGED,
  agreementKeys,
  openSignedCopy,
  signingFailureMessage,
} from '@/features/agreement/agreement-data';
import { attachMessageHost } from '@/core/messages/messages';
import { LocalHttpServer, refusedAddress, sendJson } from '@/testing/local-http-server';

import { openInvoice } from './plan-data';

// The invoice and the signed copy against a real HTTP server: bytes, empty answers, refusals.
const PDF = Buffer.from('%PDF-1.4 test');
/**
 * Read by the server at the moment a request arrives, so a test must set it before it calls the
 * code.
 */
let answer: (res: ServerResponse) => void;
/**
 * Not reset between tests; a test that relies on a certain version sets it itself.
 */
let version = '2026.1';
let server: LocalHttpServer;
let base: string;
let files: MemoryPdfFiles;
const messages: string[] = [];

/**
 * Returns a handler, so a test can assign it to answer or put it in a table of cases.
 */
const pdf = (body: Buffer) => (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'application/pdf' });
  res.end(body);
};

beforeAll(async () => {
  server = new LocalHttpServer((req, res) => {
    // Answered before the replaceable handler is asked, so the version can be read even while
    // answer refuses everything else.
    if (req.url === '/api/v1/legal/partner-agreement') return sendJson(res, 200, { version });
    return answer(res);
  });
  // The server is started once; its address is known only after start, which is why the client is
  // built later, in beforeEach.
  base = `${await server.start()}/api`;
  attachMessageHost({ show: (text) => messages.push(text) });
});
afterAll(() => server.stop());
beforeEach(() => {
  setSecureKv(new MemorySecureKv());
  ApiClient.resetForTests();
  ApiClient.setInstance(new ApiClient({ baseUrl: base }));
  files = new MemoryPdfFiles();
  setPdfFiles(files);
  // Emptied in place: the message host attached above keeps pushing into this same array.
  messages.length = 0;
  server.seen.length = 0;
});

/**
 * The id goes into the address and the invoice number into the file name: "A/2024/17" becomes
 * "a-2024-17", since a slash cannot stand in a file name.
 */
const payment = { id: '7', invoiceNo: 'A/2024/17', total: 1180, paidAt: null, method: 'upi' };

describe('opening an invoice', () => {
  it('asks for the payment and saves the bytes under the invoice name', async () => {
    answer = pdf(PDF);
    expect(await openInvoice(payment)).toBe(true);
    expect(server.seen.map((r) => r.url)).toEqual(['/api/v1/subscription/payments/7/invoice.pdf']);
    expect(files.saved.map((f) => f.fileName)).toEqual(['sanvora-invoice-a-2024-17.pdf']);
    expect(Buffer.from(files.saved[0].bytes).toString()).toBe('%PDF-1.4 test');
    expect(messages).toEqual([]);
  });

  // Whatever goes wrong, openInvoice resolves to false instead of throwing, stores nothing and
  // shows one message. A 200 status alone is not enough: an empty body or an HTML page counts as a
  // failure too. Only the refusal brings a sentence of its own, taken from the answer's detail.
  it.each<[string, (res: ServerResponse) => void, string]>([
    ['an empty answer', pdf(Buffer.alloc(0)), 'Something went wrong. Please try again.'],
    [
      'an answer without a body',
      (res) => {
        res.writeHead(204);
        res.end();
      },
      'Something went wrong. Please try again.',
    ],
    [
      'a refusal',
      (res) => sendJson(res, 404, { detail: 'Payment not found.' }),
      'Payment not found.',
    ],
    [
      'an HTML page answered with 200',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<!doctype html><html><body>Please sign in to the network</body></html>');
      },
      'Something went wrong. Please try again.',
    ],
  ])('reports %s and opens nothing', async (_, serve, sentence) => {
    answer = serve;
    expect(await openInvoice(payment)).toBe(false);
    expect(files.saved).toEqual([]);
    expect(messages).toEqual([`Could not open the invoice: ${sentence}`]);
  });

  it('reports a missing connection', async () => {
    // Replaces the client for this test alone; beforeEach points the next one back at the running
    // server.
    ApiClient.setInstance(new ApiClient({ baseUrl: `${await refusedAddress()}/api` }));
    expect(await openInvoice(payment)).toBe(false);
    expect(messages).toEqual([
      'Could not open the invoice: Cannot connect to server. Please check your internet.',
    ]);
  });
});

describe('opening the signed copy', () => {
  it('saves it as sanvora-partner-agreement.pdf', async () => {
    answer = pdf(PDF);
    expect(await openSignedCopy('12')).toBe(true);
    expect(server.seen.map((r) => r.url)).toEqual(['/api/v1/shops/12/agreement.pdf']);
    expect(files.saved.map((f) => f.fileName)).toEqual(['sanvora-partner-agreement.pdf']);
  });

  it('reports an empty copy with the generic sentence', async () => {
    answer = pdf(Buffer.alloc(0));
    expect(await openSignedCopy('12')).toBe(false);
    expect(messages).toEqual(['Could not open the copy: Something went wrong. Please try again.']);
    expect(files.saved).toEqual([]);
  });

  it('reports a copy the viewer side could not store', async () => {
    answer = pdf(PDF);
    // The download succeeds here and storing fails. The error's own text, "no space", must not
    // reach the user.
    files.failWith = new Error('no space');
    expect(await openSignedCopy('12')).toBe(false);
    expect(messages).toEqual(['Could not open the copy: Something went wrong. Please try again.']);
  });
});

describe('a refused signing', () => {
  // Sends a real request and turns its rejection into a value, so the tests hand on an error
  // exactly as ApiClient builds it. Null would mean that the request was not refused.
  async function refusal(status: number, detail: string): Promise<unknown> {
    answer = (res) => sendJson(res, status, { detail });
    return ApiClient.instance.post('/v1/shops/1/agreement', {}).then(
      () => null,
      (error: unknown) => error,
    );
  }

  // Fills the cache with the agreement version the user was looking at, and with a shop. Without
  // the shop entry there would be no query state whose isInvalidated flag could be checked.
  function clientWith(versionShown: string) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(shopKeys.forUser('u1'), { id: '1' });
    client.setQueryData(agreementKeys.forUser('u1'), { version: versionShown });
    return client;
  }

  it('reloads the agreement and says so when its version changed', async () => {
    // The server is now ahead of the 2026.1 the user saw, so the 409's own "Conflict" gives way to
    // the changed-agreement message and the cache takes up 2026.2.
    version = '2026.2';
    const client = clientWith('2026.1');
    const error = await refusal(409, 'Conflict');
    expect(await signingFailureMessage(error, '2026.1', client, 'u1')).toBe(AGREEMENT_CHANGED);
    expect(client.getQueryData(agreementKeys.forUser('u1'))).toMatchObject({ version: '2026.2' });
    expect(client.getQueryState(shopKeys.forUser('u1'))?.isInvalidated).toBe(true);
  });

  it('passes the server sentence on when the version is the same', async () => {
    version = '2026.1';
    const client = clientWith('2026.1');
    // The same status as in the test before; only the equal versions make the difference, so the
    // server's sentence is kept.
    const error = await refusal(409, 'The agreement is already signed.');
    expect(await signingFailureMessage(error, '2026.1', client, 'u1')).toBe(
      'The agreement is already signed.',
    );
  });

  it('passes other refusals on unchanged, without reloading', async () => {
    const client = clientWith('2026.1');
    const error = await refusal(422, 'Designation: Must be one of the list');
    expect(await signingFailureMessage(error, '2026.1', client, 'u1')).toBe(
      'Designation: Must be one of the list',
    );
    // The shop entry is left as it was: a 422 concerns the form's content, not the state of the
    // agreement.
    expect(client.getQueryState(shopKeys.forUser('u1'))?.isInvalidated).toBe(false);
  });
});

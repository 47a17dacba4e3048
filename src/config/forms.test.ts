// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { baseUrlProblem, dsnIsWellFormed, linkProblem } from './forms';

describe('link forms', () => {
  // The URL parser accepts https:example.com and fills in the slashes, so only the pattern on the
  // raw text refuses it; mailto;x has no scheme and already fails to parse.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:team@example.com', true],
    ['mailto:team@example.com?subject=Hello', true],
    ['tel:+44 20 7946 0000', true],
    ['sms:+4420794600?body=hi', true],
    ['market://details?id=com.example', true],
    ['mailto;x', false],
    ['mailto:', false],
    ['mailto:nobody', false],
    ['tel:call-me', false],
    ['market:details', false],
    ['https://', false],
    ['https:example.com', false],
    ['www.example.com', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/file', false],
    ['', false],
  ])('%j opens when tapped: %s', (link, opens) => {
    // Compares only whether a problem is reported, so the message wording can change freely.
    expect(linkProblem(link) === undefined).toBe(opens);
  });
});

describe('service address form', () => {
  // A trailing slash passes because both spellings parse to the path /, while a port, path, user
  // or query each fails alone.
  it.each([
    ['https://api.example.com', true],
    ['https://api.example.com/', true],
    ['http://api.example.com', false],
    ['https://api.example.com:8443', false],
    ['https://api.example.com/v3', false],
    ['https://api.example.com:8443/v3', false],
    ['https://user@api.example.com', false],
    ['https://api.example.com?x=1', false],
    ['api.example.com', false],
    ['wss://api.example.com', false],
  ])('%j is scheme and host only: %s', (address, plain) => {
    expect(baseUrlProblem(address) === undefined).toBe(plain);
  });
});

describe('crash-report DSN form', () => {
  // The key is the user name of the URL and the project is a path ending in digits; lacking either
  // is malformed, and unparsable text gives false instead of throwing.
  it.each([
    ['https://0123abcd@o1.ingest.example.io/4508231904', true],
    ['https://o1.ingest.example.io/4508231904', false],
    ['https://key@o1.ingest.example.io/', false],
    ['not a dsn', false],
  ])('%j is well formed: %s', (dsn, formed) => {
    expect(dsnIsWellFormed(dsn)).toBe(formed);
  });
});

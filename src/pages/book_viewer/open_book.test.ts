import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform/network/definitions.ts';
import { bookRoute, type BookRoute } from './open_book.ts';

describe('where a tap meant for the outside viewer takes a book', () => {
  it.each<[ConnectionKind | null, boolean, BookRoute]>([
    ['wifi', true, 'outside'],
    ['cellular', false, 'outside'],
    ['none', true, 'in-app'],
    ['none', false, 'not-kept'],
    // The phone cannot tell: a kept book opens either way, the rest is left to the outside viewer.
    [null, true, 'in-app'],
    [null, false, 'outside'],
  ])('connection %s, kept %s: %s', (connection, kept, route) => {
    expect(bookRoute(connection, kept)).toBe(route);
  });
});

/*
 * Checks that trailing slashes vanish from the path while the query, the fragment and the bare
 * root survive.
 */
import { TrailingSlashUrlSerializer } from './trailing-slash-url-serializer';

describe('TrailingSlashUrlSerializer', () => {
  const serializer = new TrailingSlashUrlSerializer();

  it.each<[string, string]>([
    ['/tabs/zonas/', '/tabs/zonas'],
    ['/tabs/history//', '/tabs/history'],
    ['/tabs/zonas/?a=1#top', '/tabs/zonas?a=1#top'],
    ['/tabs/zonas', '/tabs/zonas'],
    ['/', '/'],
  ])('reads %s as %s', (url, expected) => {
    // The round trip compares plain strings instead of UrlTree objects.
    expect(serializer.serialize(serializer.parse(url))).toBe(expected);
  });
});

// A country's `api` decides where every request (and its access token) goes, so only a bare host name
// with an optional port is accepted: no scheme, path, credentials or query can sneak in.
const HOST_WITH_PORT =
  /^(?=.{1,253}(?::|$))[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/;

export function isSafeApiHost(api: unknown): api is string {
  if (typeof api !== 'string' || !HOST_WITH_PORT.test(api)) {
    return false;
  }
  const port = api.split(':')[1];
  return port === undefined || (Number(port) > 0 && Number(port) <= 65535);
}

import type { AddressInfo } from "node:net";
import { networkInterfaces } from "node:os";
import type { FastifyInstance, FastifyRequest } from "fastify";

const HOST = /^(?<name>[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::(?<port>\d{1,5}))?$/;
/** Port of an app answering through `inject`, which sends "localhost:80". */
const UNBOUND_PORT = 80;

/**
 * The base URL that addresses in answers are built on: the configured one, or, when the game
 * and the API share an origin (the default), the origin the request came to, but only when that
 * is a name this server listens as (its addresses and localhost, on its port). Any other Host
 * is refused, so a client can neither put its own host into addresses nor make new cache keys.
 */
export function baseUrlFor(request: FastifyRequest, configured: string): string | undefined {
  if (configured) return configured;
  const match = HOST.exec(request.host);
  if (!match?.groups) return undefined;
  const listening = listeningAs(request.server);
  const name = match.groups.name.toLowerCase();
  const port = match.groups.port ? Number(match.groups.port) : request.protocol === "https" ? 443 : 80;
  if (port !== listening.port || !listening.names.has(name)) return undefined;
  return `${request.protocol}://${request.host.toLowerCase()}/`;
}

interface ListeningNames {
  port: number;
  names: Set<string>;
}

const known = new WeakMap<FastifyInstance, { key: string; names: ListeningNames }>();

function listeningAs(app: FastifyInstance): ListeningNames {
  const address = app.server.address() as AddressInfo | null;
  const key = address ? `${address.address}|${address.port}` : "";
  const cached = known.get(app);
  if (cached?.key === key) return cached.names;
  const names = { port: address?.port ?? UNBOUND_PORT, names: namesFor(address?.address) };
  known.set(app, { key, names });
  return names;
}

function namesFor(address: string | undefined): Set<string> {
  const names = new Set(["localhost"]);
  const wildcard = address === undefined || address === "0.0.0.0" || address === "::";
  const addresses = wildcard && address !== undefined ? interfaceAddresses(address === "::") : [address];
  for (const one of addresses) if (one) names.add(one.includes(":") ? `[${one.toLowerCase()}]` : one);
  return names;
}

function interfaceAddresses(withIpv6: boolean): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((entry) => withIpv6 || entry.family === "IPv4")
    .map((entry) => entry.address);
}

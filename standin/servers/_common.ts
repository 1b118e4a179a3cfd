// Shared by the endpoint modules: the signature and token checks of the app's own servers, the
// server-address map, and the seeded rider lookups. Not an endpoint module itself (leading "_").

import { createHash } from "node:crypto";
import type { SeedRider } from "../data";
import { envelope, type Reply, type Standin, type StandinRequest } from "../frame";

export const md5 = (text: string): string => createHash("md5").update(text, "utf8").digest("hex");

export const base64 = (text: string): string => Buffer.from(text, "latin1").toString("base64");

/** The user server's service prefixes below its default address, as `urlObj` names them. */
export const USER_SERVICES = { adminUrl: "/admin", extendDomain: "/extend", userUrl: "/user" } as const;
export const LIVE_PREFIX = "/live";

/** The server-address map every sign-in hands out: Base64 addresses of the stand-ins. */
export function urlObjOf(standin: Standin): Record<string, string> {
  const user = standin.url("user");
  return {
    adminUrl: base64(`${user}${USER_SERVICES.adminUrl}`),
    extendDomain: base64(`${user}${USER_SERVICES.extendDomain}`),
    userUrl: base64(`${user}${USER_SERVICES.userUrl}`),
    liveUrl: base64(`${standin.url("live")}${LIVE_PREFIX}`),
  };
}

/** The path of a base address ("/user-server" of the user server's default address). */
export function pathOf(address: string): string {
  return new URL(address).pathname.replace(/\/$/, "");
}

/**
 * Whether a GET carries the right "sign" for `signedPath`: MD5 of the signing word, its "timestamp" and
 * the path as the app wrote it (a written-in query included, separately passed parameters not).
 */
export function signatureOk(standin: Standin, request: StandinRequest, signedPath: string): boolean {
  const timestamp = request.headers.timestamp ?? "";
  if (!/^\d+$/.test(timestamp)) return false;
  return request.headers.sign === md5(`${standin.signWord}${timestamp}${signedPath}`);
}

export const refusedSignature = (): Reply => envelope(null, 401, "签名验证失败");
export const refusedRider = (): Reply => envelope(null, 401, "请先登录");

export const riderLabel = (rider: SeedRider): string => `rider ${rider.phone || rider.userId}`;

interface TokenState {
  riders: Map<string, string>;
  withdrawn: Set<string>;
}
const tokenStates = new WeakMap<Standin, TokenState>();

function tokenState(standin: Standin): TokenState {
  let state = tokenStates.get(standin);
  if (!state) {
    state = { riders: new Map(), withdrawn: new Set() };
    tokenStates.set(standin, state);
    // A reset forgets every token it issued, as the frame's token book does.
    standin.onReset(() => {
      state!.riders.clear();
      state!.withdrawn.clear();
    });
  }
  return state;
}

/** Signs a token off ("/loginOut"): it no longer names a rider. */
export function withdrawToken(standin: Standin, token: string): void {
  tokenState(standin).withdrawn.add(token);
}

export function bearerOf(request: StandinRequest): string | undefined {
  return /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
}

/** The rider whose token the request carries, or undefined. */
export function riderOf(standin: Standin, request: StandinRequest): SeedRider | undefined {
  const token = bearerOf(request);
  const state = tokenState(standin);
  if (!token || state.withdrawn.has(token)) return undefined;
  const userId = state.riders.get(token);
  return standin.data.riders.find((r) => r.userId === userId);
}

export const passwordDigest = (password: string): string => md5(`"${password}"`);

/** Issues a rider token, registered so that the log names the rider instead of the token. */
export function issueRiderToken(standin: Standin, rider: SeedRider): string {
  const token = standin.tokens.issue(riderLabel(rider));
  tokenState(standin).riders.set(token, rider.userId);
  return token;
}

export function media(standin: Standin, path: string): string {
  return `${standin.url("media")}${path}`;
}

/** A loose JSON body as a record; anything else reads as empty. */
export function bodyOf(request: StandinRequest): Record<string, unknown> {
  try {
    const value = request.json();
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

let counter = 0;
/** Ids the stand-in hands out: text, unique for the process. */
export const nextId = (prefix: string): string =>
  `${prefix}${Date.now().toString(36)}${(++counter).toString(36)}`;

type RiderHandler = (request: StandinRequest, rider: SeedRider) => Reply | Promise<Reply>;
type OpenHandler = (request: StandinRequest) => Reply | Promise<Reply>;

/**
 * Route helpers of the bus server: every GET must carry the signature of its path; routes marked for a
 * rider refuse a request without a valid rider token.
 */
export function busRoutes(standin: Standin) {
  const guard =
    (path: string, signed: boolean, handler: OpenHandler): OpenHandler =>
    (request) =>
      signed && !signatureOk(standin, request, path) ? refusedSignature() : handler(request);
  const withRider =
    (handler: RiderHandler): OpenHandler =>
    (request) => {
      const rider = riderOf(standin, request);
      return rider ? handler(request, rider) : refusedRider();
    };
  return {
    get: (path: string, handler: OpenHandler) => standin.on("bus", "GET", path, guard(path, true, handler)),
    post: (path: string, handler: OpenHandler) =>
      standin.on("bus", "POST", path, guard(path, false, handler)),
    riderGet: (path: string, handler: RiderHandler) =>
      standin.on("bus", "GET", path, guard(path, true, withRider(handler))),
    riderPost: (path: string, handler: RiderHandler) =>
      standin.on("bus", "POST", path, guard(path, false, withRider(handler))),
  };
}

/** A page of rows as the paged lists carry them. */
export const page = (rows: unknown[]): Reply =>
  envelope({ pageList: rows, total: rows.length, page: 1, size: 999 });

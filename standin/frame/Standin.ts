import { readdir } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type County, freshCounty } from "../data";
import { APP_PORT, baseText, CONTROL_PORT, portOf, REPO_ROOT, standinBases, standinEnv } from "./addresses";
import { RequestLog } from "./RequestLog";
import { TokenBook } from "./redact";
import { writeReply } from "./reply";
import { ShapeBook } from "./ShapeBook";
import { StandinServer, type UpgradeHandler } from "./StandinServer";
import { staticFile } from "./staticFiles";
import { type Handler, type LogFilter, SERVER_NAMES, type ServerName, type Shape } from "./types";

/** A control command: JSON in, JSON out, over POST /<name> on the control port. */
export type Command = (body: unknown) => unknown | Promise<unknown>;

export interface StandinOptions {
  /** "fixed": the addresses of .env.standin; "random": port 0 everywhere (one stand-in per test file). */
  ports?: "fixed" | "random";
  /** Serve the built app from this folder (dist/ for npm start and the browser tests). */
  appRoot?: string;
  /** Open the control port (browser tests shape replies through it). */
  control?: boolean;
  /** The folder of endpoint modules; standin/servers/ when absent, none when false. */
  endpoints?: string | false;
  mediaRoot?: string;
}

const ENDPOINTS_DIR = join(REPO_ROOT, "standin", "servers");

/**
 * The stand-in process: every server the app calls, on loopback. Endpoint modules in
 * standin/servers/ each export `register(standin)` and add their handlers with `on`; they read
 * `standin.data` afresh on every request (a reset replaces it) and keep any other state inside
 * `register`, cleared through `onReset`.
 */
export class Standin {
  readonly log = new RequestLog();
  readonly tokens = new TokenBook();
  /** The APP_* values of stand-in builds (keys, site ids, the signing word). */
  readonly env: Record<string, string>;
  readonly signWord: string;
  private readonly shapes = new ShapeBook();
  private readonly servers = new Map<ServerName, StandinServer>();
  private readonly bases: Record<ServerName, URL>;
  private readonly commands = new Map<string, Command>();
  private readonly resetHooks: Array<() => void | Promise<void>> = [];
  private readonly closeHooks: Array<() => void | Promise<void>> = [];
  private readonly extraServers: Server[] = [];
  private county: County = freshCounty();
  private appPort: number | undefined;
  private controlPort: number | undefined;

  constructor() {
    this.env = standinEnv();
    this.bases = standinBases(this.env);
    this.signWord = this.env.APP_SIGN_WORD ?? "";
    const books = { log: this.log, shapes: this.shapes, tokens: this.tokens };
    for (const name of SERVER_NAMES) this.servers.set(name, new StandinServer(name, books));
    this.command("shape", (body) => {
      for (const shape of Array.isArray(body) ? body : [body]) this.shape(shape as Shape);
      return { ok: true };
    });
    this.command("log", (body) => ({ entries: this.log.list((body ?? {}) as LogFilter) }));
    this.command("reset", async () => {
      await this.reset();
      return { ok: true };
    });
    this.command("addresses", () => this.addresses());
  }

  /** The seeded county as it stands now; replaced by every reset. */
  get data(): County {
    return this.county;
  }

  on(server: ServerName, method: string, path: string, handler: Handler): void {
    this.server(server).on(method, path, handler);
  }

  onUpgrade(server: ServerName, handler: UpgradeHandler): void {
    this.server(server).onUpgrade(handler);
  }

  onReset(hook: () => void | Promise<void>): void {
    this.resetHooks.push(hook);
  }

  onClose(hook: () => void | Promise<void>): void {
    this.closeHooks.push(hook);
  }

  /** Adds a control command; browser tests reach it as POST /<name> on the control port. */
  command(name: string, run: Command): void {
    this.commands.set(name, run);
  }

  async runCommand(name: string, body: unknown): Promise<unknown> {
    const run = this.commands.get(name);
    if (!run) throw new UnknownCommand(name);
    return run(body);
  }

  shape(shape: Shape): void {
    if (!this.servers.has(shape.server)) throw new Error(`no stand-in server named ${shape.server}`);
    this.shapes.add(shape);
  }

  /** Clears shapes, log and issued tokens, and puts the seeded county back as it was. */
  async reset(): Promise<void> {
    this.shapes.clear();
    this.log.clear();
    this.tokens.clear();
    this.county = freshCounty();
    for (const hook of this.resetHooks) await hook();
  }

  /** A server's base address as the app's settings carry it ("http://127.0.0.1:8103/user-server"). */
  url(server: ServerName): string {
    return baseText(this.bases[server]);
  }

  origin(server: ServerName): string {
    return this.bases[server].origin;
  }

  get appUrl(): string | undefined {
    return this.appPort === undefined ? undefined : `http://127.0.0.1:${this.appPort}/`;
  }

  get controlUrl(): string | undefined {
    return this.controlPort === undefined ? undefined : `http://127.0.0.1:${this.controlPort}`;
  }

  addresses(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const name of SERVER_NAMES) out[name] = this.url(name);
    if (this.appUrl) out.app = this.appUrl;
    if (this.controlUrl) out.control = this.controlUrl;
    return out;
  }

  async start(options: StandinOptions = {}): Promise<void> {
    const random = options.ports === "random";
    const mediaRoot = options.mediaRoot ?? join(REPO_ROOT, "standin", "media");
    this.on("media", "GET", "/*", async (request) => {
      return (
        (await staticFile(mediaRoot, request.path)) ?? {
          status: 404,
          text: `no such file: ${request.path}`,
        }
      );
    });
    if (options.endpoints !== false) await this.loadEndpoints(options.endpoints ?? ENDPOINTS_DIR);
    try {
      for (const [name, server] of this.servers) {
        const port = await server.listen(random ? 0 : portOf(this.bases[name]));
        const base = new URL(this.bases[name].href);
        base.port = String(port);
        this.bases[name] = base;
      }
      if (options.control)
        this.controlPort = await this.listenExtra(this.controlServer(), random ? 0 : CONTROL_PORT);
      if (options.appRoot)
        this.appPort = await this.listenExtra(appServer(options.appRoot), random ? 0 : APP_PORT);
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  async close(): Promise<void> {
    for (const hook of this.closeHooks) await hook();
    await Promise.all([...this.servers.values()].map((s) => (s.http.listening ? s.close() : undefined)));
    await Promise.all(this.extraServers.map(closeServer));
  }

  private server(name: ServerName): StandinServer {
    const server = this.servers.get(name);
    if (!server) throw new Error(`no stand-in server named ${name}`);
    return server;
  }

  private async loadEndpoints(folder: string): Promise<void> {
    const files = await readdir(folder).catch(() => [] as string[]);
    for (const file of files.filter((f) => /^[^_.].*\.ts$/.test(f) && !f.endsWith(".test.ts")).sort()) {
      const module = (await import(pathToFileURL(join(folder, file)).href)) as {
        register?: (standin: Standin) => void | Promise<void>;
      };
      if (typeof module.register !== "function") {
        throw new Error(`endpoint module ${file} exports no register(standin)`);
      }
      await module.register(this);
    }
  }

  private controlServer(): Server {
    return createServer((request, response) => {
      void this.control(request, response);
    });
  }

  private async control(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const name = (request.url ?? "/").replace(/^\/+/, "").split("?")[0] ?? "";
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
      response.end(JSON.stringify(body ?? null));
    };
    try {
      if (request.method !== "POST") return send(405, { error: "control commands are POSTed" });
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const text = Buffer.concat(chunks).toString("utf8");
      send(200, await this.runCommand(name, text === "" ? undefined : JSON.parse(text)));
    } catch (error) {
      send(error instanceof UnknownCommand ? 404 : 500, { error: String(error) });
    }
  }

  private async listenExtra(server: Server, port: number): Promise<number> {
    this.extraServers.push(server);
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => resolve());
    });
    return (server.address() as AddressInfo).port;
  }
}

class UnknownCommand extends Error {
  constructor(name: string) {
    super(`no control command named "${name}"`);
  }
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The built app, served as a phone would load it; "/" is index.html. */
function appServer(root: string): Server {
  const closing = new AbortController();
  const server = createServer((request, response) => {
    const path = (request.url ?? "/").split("?")[0] ?? "/";
    void staticFile(root, path).then((file) =>
      writeReply(request, response, file ?? { status: 404, text: "not found" }, closing.signal),
    );
  });
  server.on("close", () => closing.abort());
  return server;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const standin = new Standin();
  await standin.start(options);
  return standin;
}
